import { join } from 'node:path';
import { PROGRAM_ROOT } from '../programFiles.ts';
import { runHost } from '../runHost.ts';

// The desktop program with the host's test page in place of the UI.
void runHost(join(PROGRAM_ROOT, 'host', 'e2e', 'fixture'));
