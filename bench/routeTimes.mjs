// The open and save routes timed through the automation object of a page of
// the built program, the same way for the desktop program and the browser
// build: medians of `RUNS` runs after one warm-up.

const RUNS = 5;

/** The median of `RUNS` timed calls after one warm-up; each call gets its run's number. */
export async function median(work) {
  const times = [];
  for (let run = 0; run <= RUNS; run++) {
    const ms = await work(run);
    if (run > 0) times.push(ms);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Waits until the page's shell is up. */
export async function shellReady(page) {
  for (;;) {
    const ready = await page.evaluate(() => window.__paint !== undefined).catch(() => false);
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opening the file at `pathOf(run)` in a tab, which is closed again untimed. */
export function openTime(page, pathOf) {
  return median((run) =>
    page.evaluate(async (path) => {
      const start = performance.now();
      await window.__paint.openPath(path);
      const ms = performance.now() - start;
      await window.__paint.run('file.close');
      return ms;
    }, pathOf(run)),
  );
}

/** Saving the active document to `path` as a project, over the file the run before wrote. */
export function saveTime(page, path) {
  return median(() =>
    page.evaluate(async (path) => {
      const start = performance.now();
      const written = await window.__paint.saveTo(path);
      if (!written) throw new Error(`not saved: ${path}`);
      return performance.now() - start;
    }, path),
  );
}

/**
 * Exporting the active document to the picture at `path`, and the longest the
 * page's thread was kept from its other work meanwhile (the largest gap between
 * the turns of a message loop beside it): medians of both.
 */
export async function exportTimes(page, path) {
  const runs = [];
  await median(async () => {
    const run = await page.evaluate(async (path) => {
      const channel = new MessageChannel();
      let last = performance.now();
      let longest = 0;
      let running = true;
      channel.port1.onmessage = () => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        if (running) channel.port2.postMessage(null);
      };
      channel.port2.postMessage(null);
      const start = performance.now();
      const written = await window.__paint.saveTo(path);
      const total = performance.now() - start;
      running = false;
      channel.port1.close();
      if (!written) throw new Error(`not written: ${path}`);
      return { total, stall: Math.max(longest, performance.now() - last) };
    }, path);
    runs.push(run);
    return run.total;
  });
  const middle = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const timed = runs.slice(1);
  return { total: middle(timed.map((run) => run.total)), stall: middle(timed.map((run) => run.stall)) };
}
