import { useMemo, useSyncExternalStore } from 'react';
import { getLang, subscribe, type Lang } from './lang.ts';
import { t, tp } from './t.ts';

export interface Translation {
  t: typeof t;
  tp: typeof tp;
  lang: Lang;
}

/** Translation for a component, which is drawn again whenever the language changes. */
export function useT(): Translation {
  const lang = useSyncExternalStore(subscribe, getLang, getLang);
  // A new record only on a change of language, so it can stand in effect and memo dependencies.
  return useMemo(() => ({ t, tp, lang }), [lang]);
}
