/*
 * Run as the script, it checks that the UI's index.html exists and exits with code 1 if not;
 * otherwise it hands the folder to `runHost`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { UI_DIR } from './programFiles.ts';
import { runHost } from './runHost.ts';

export { parseArgv } from './parseArgv.ts';

// Loaded by other code for `parseArgv`, the module starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (!existsSync(join(UI_DIR, 'index.html'))) {
    console.error(`Kelvo Paint: the UI is not built (${UI_DIR}); run "npm run build" first.`);
    process.exit(1);
  }
  void runHost(UI_DIR);
}
