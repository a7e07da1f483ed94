import type { SystemServices } from '../frame/Frame.ts';
import { LinuxSystem } from './LinuxSystem.ts';
import { MacSystem } from './MacSystem.ts';
import { WindowsSystem } from './WindowsSystem.ts';

/** The system services of the platform the host runs on. */
export function systemServices(
  platform: string = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): SystemServices {
  if (platform === 'darwin') return new MacSystem(env);
  if (platform === 'win32') return new WindowsSystem(env);
  return new LinuxSystem(env);
}
