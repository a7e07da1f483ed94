/*
 * Drives the host end of the bridge through a fake frame: each test starts a host, sends calls as
 * the page would and looks at the answers or at the state the handlers change. Requests answer
 * with a promise, which failure turns into the parsed envelope, while one-way messages answer
 * nothing and are judged by the host's dirty flag and menus.
 */
import { describe, expect, it } from 'vitest';
import { testHost } from './testing/testHost.ts';

async function started() {
  const host = testHost();
  await host.app.start([], '/work');
  return host;
}

/**
 * A call that succeeds resolves to 'answered', so an expected failure that does not come breaks
 * the match instead of passing unnoticed. The envelope is parsed from the first brace on, which
 * skips text that may stand before it in the error message.
 */
async function failure(answer: Promise<unknown> | undefined): Promise<unknown> {
  return answer!.then(
    () => 'answered',
    (error: Error) => JSON.parse(error.message.slice(error.message.indexOf('{'))),
  );
}

describe('the host end of the bridge', () => {
  it.each([
    ['another origin', { origin: 'https://elsewhere.test' }],
    ['a frame inside the page', { topFrame: false }],
  ])('refuses a request from %s before its handler runs', async (_, sender) => {
    const { frame, stores } = await started();
    expect(await failure(frame.call('settings:set', [{ lang: 'lv' }], sender))).toMatchObject({
      code: 'engine',
    });
    // The answer alone would not show that the handler stayed idle; the unchanged setting does.
    expect(stores.getSettings()).toEqual({ lang: 'auto' });
  });

  it.each([
    ['fs:read', [42]],
    ['fs:read', []],
    ['fs:write', ['/tmp/x.png', 'text']],
    ['settings:set', ['lv']],
    ['dialog:saveImage', ['/a.png', 'png']],
    ['menu:action', ['file.new']],
    ['no:such', []],
  ])('answers %s %j with a failure envelope', async (channel, args) => {
    const { frame } = await started();
    expect(await failure(frame.call(channel, args))).toMatchObject({ code: 'engine' });
  });

  it('drops a one-way message whose arguments do not fit', async () => {
    const { frame, app } = await started();
    frame.call('app:setDirty', ['yes']);
    frame.call('menu:set', [{ lang: 'en', menus: 'none' }]);
    expect(app.dirty).toBe(false);
    expect(frame.menus.map((menu) => menu.label)).toEqual(['File', 'Edit', 'View']);
  });

  it('passes a classified envelope on unchanged and wraps any other failure', async () => {
    const { frame } = await started();
    expect(await failure(frame.call('fs:read', ['/no/such/file.png']))).toMatchObject({
      code: 'not-found',
      detail: 'ENOENT',
    });
    // Replacing the method after start-up works because the dialog request looks it up on the
    // system object at each call. The plain Error carries no envelope, so it comes back under the
    // code engine with its message kept.
    frame.system.showOpenDialog = async () => {
      throw new Error('zenity is not installed; it is needed for the open and save dialogs.');
    };
    expect(await failure(frame.call('dialog:openImage'))).toEqual({
      code: 'engine',
      message: 'zenity is not installed; it is needed for the open and save dialogs.',
    });
  });

  it('answers "none" as null and takes bytes given as a raw buffer', async () => {
    const { frame } = await started();
    expect(await frame.call('clip:readImage')).toBeNull();
    await frame.call('clip:writeImage', [new Uint8Array([1, 2]).buffer]);
    expect([...frame.system.clipboard!]).toEqual([1, 2]);
  });

  it('rebuilds the menu for a changed language while the window lives', async () => {
    const { frame } = await started();
    expect(await frame.call('settings:set', [{ lang: 'lv' }])).toEqual({ lang: 'lv' });
    expect(frame.menus[0]!.label).toBe('Fails');
    // An empty change must keep the language set before, not fall back to the default.
    await frame.call('settings:set', [{}]);
    expect(frame.menus[0]!.label).toBe('Fails');
  });

  it('answers the versions and the locale', async () => {
    const { frame } = await started();
    frame.system.systemLocale = 'lv-LV';
    expect(await frame.call('app:version')).toEqual({
      app: '0.1.0',
      runtime: '20.0.0',
      pageEngine: '130.0.0.0',
    });
    expect(await frame.call('app:getLocale')).toBe('lv-LV');
  });
});
