/**
 * A module that is a chunk of its own: loaded on first use, or earlier when
 * the window loads every late module once its home page shows. Once it has
 * arrived `now` hands it over at once, so code that finds it loaded runs
 * synchronously, as it would with a static import.
 */
export interface LateModule<M> {
  /** The module once it has arrived; null before. */
  now(): M | null;
  /** The module; the same promise for every caller while it loads. */
  load(): Promise<M>;
}

const all: LateModule<unknown>[] = [];

export function lateModule<M>(importer: () => Promise<M>): LateModule<M> {
  let module: M | null = null;
  let loading: Promise<M> | null = null;
  const late: LateModule<M> = {
    now: () => module,
    load: () => {
      // A chunk that did not arrive is asked for again at the next use, so
      // one failed fetch does not fail that command for the rest of the session.
      loading ??= importer().then(
        (arrived) => (module = arrived),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
  all.push(late);
  return late;
}

/** Runs `act` with the module: at once when it has arrived, else once it has. */
export function withLate<M>(
  late: LateModule<M>,
  act: (module: M) => void | Promise<void>,
): void | Promise<void> {
  const module = late.now();
  return module ? act(module) : late.load().then(act);
}

/** Loads every late module made so far; resolves once all have arrived. */
export async function loadLateModules(): Promise<void> {
  await Promise.all(all.map((late) => late.load()));
}
