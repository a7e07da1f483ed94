/*
 * Exercises the late-module loader with importers made up in place, so that arrival, failure and
 * delay are under the test's control and no real chunk is fetched.
 */
import { describe, expect, it } from 'vitest';
import { lateModule, loadLateModules } from './lateModule.ts';

describe('lateModule', () => {
  it('has nothing until the module arrives, loads it once, then hands it over at once', async () => {
    let imports = 0;
    const late = lateModule(async () => ({ id: ++imports }));
    expect(late.now()).toBeNull();
    const first = late.load();
    expect(late.load()).toBe(first);
    expect(await first).toEqual({ id: 1 });
    expect(late.now()).toBe(await first);
    expect(imports).toBe(1);
  });

  it('asks again at the next use when the module failed to arrive', async () => {
    // The failed load clears the loader's pending promise, so the second `load` runs the importer
    // again and takes the next answer from this list.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('arrived')];
    const late = lateModule(() => answers.shift()!);
    await expect(late.load()).rejects.toThrow('offline');
    expect(late.now()).toBeNull();
    expect(await late.load()).toBe('arrived');
    expect(late.now()).toBe('arrived');
  });

  it('loads every late module made so far, done once all have arrived', async () => {
    let arrive = () => {};
    const slow = new Promise<string>((resolve) => (arrive = () => resolve('b')));
    const made = [lateModule(async () => 'a'), lateModule(() => slow)];
    let done = false;
    const loading = loadLateModules().then(() => (done = true));
    // One timer turn lets the first module settle while the second still waits on `arrive`, which
    // shows the joint promise holding out for the slower one.
    await new Promise((resolve) => setTimeout(resolve));
    expect([made.map((late) => late.now()), done]).toEqual([['a', null], false]);
    arrive();
    await loading;
    expect(made.map((late) => late.now())).toEqual(['a', 'b']);
  });
});
