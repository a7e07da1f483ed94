// The settings and About dialogs, a chunk of their own that the start chunk
// does not hold: fetched once the home page shows, or by their first showing.
export { AboutDialog } from '../dialogs/AboutDialog.tsx';
export { SettingsDialog } from '../dialogs/SettingsDialog.tsx';
