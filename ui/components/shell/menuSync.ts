/** The wait after the last of a run of changes before the native menu is described again. */
export const MENU_DELAY_MS = 120;

/** Sends the native menu description once a burst of changes has settled, or at once. */
export function createMenuSync(send: () => void, delayMs = MENU_DELAY_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    /** Restarts the wait, of the usual length unless given; a burst of changes sends one description. */
    schedule(waitMs = delayMs): void {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        send();
      }, waitMs);
    },
    now(): void {
      send();
    },
    dispose: cancel,
  };
}
