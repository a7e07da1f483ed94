/** The language tag of a POSIX locale variable ("lv_LV.UTF-8" gives "lv-LV"); null for none and for the C locale. */
export function localeFromEnv(env: NodeJS.ProcessEnv): string | null {
  const raw = env.LC_ALL || env.LC_MESSAGES || env.LANG;
  const tag = raw?.split('.')[0]?.split('@')[0]?.replace(/_/g, '-');
  return tag && tag !== 'C' && tag !== 'POSIX' ? tag : null;
}

/** The system locale: the environment's on Unix-like systems, else the runtime's own. */
export function systemLocale(env: NodeJS.ProcessEnv = process.env): string {
  return localeFromEnv(env) ?? Intl.DateTimeFormat().resolvedOptions().locale;
}
