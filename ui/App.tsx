import { useLayoutEffect, useState } from 'react';
import { DEFAULT_SETTINGS, type Settings } from '../bridge/records.ts';
import { SettingsProvider } from './components/dialogs/SettingsProvider.tsx';
import { DialogProvider, ToastProvider } from './components/kit/index.ts';
import './components/kit/theme.css';
import { readRecentAtStart } from './components/home/recentAtStart.ts';
import { Shell } from './components/shell/Shell.tsx';
import { resolveLang, setLang, setSystemLocale } from './i18n/index.ts';

/**
 * Makes sure a host bridge exists, then reads the settings and the system
 * locale together; when either fails, both defaults stay. The recent list
 * for the first home page is read at the same time.
 */
async function startUp(): Promise<Settings> {
  if (!window.api) (await import('./devApi/installDevApi.ts')).installDevApi();
  const api = window.api!;
  let settings: Settings = DEFAULT_SETTINGS;
  let locale = navigator.language || 'en';
  const recent = readRecentAtStart(api);
  try {
    [settings, locale] = await Promise.all([api.getSettings(), api.getLocale()]);
  } catch {
    settings = DEFAULT_SETTINGS;
    locale = navigator.language || 'en';
  }
  setSystemLocale(locale);
  setLang(resolveLang(settings.lang, locale));
  await recent;
  return settings;
}

/** The UI side's root: draws nothing until the bridge, settings and language are in place. */
export function App() {
  const [settings, setSettings] = useState<Settings | null>(null);

  // Starts before the browser paints the empty page rather than after it.
  useLayoutEffect(() => {
    let mounted = true;
    void startUp().then((read) => {
      if (mounted) setSettings(read);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!settings) return null;
  return (
    <SettingsProvider initial={settings}>
      <ToastProvider>
        <DialogProvider>
          <Shell />
        </DialogProvider>
      </ToastProvider>
    </SettingsProvider>
  );
}
