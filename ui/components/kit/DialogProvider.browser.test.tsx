/*
 * Drives the dialog service in a browser, checking how dialogs stack, where focus and keys go, and
 * what answer each caller gets. A test mounts the provider first, which fills the shared dialog
 * API, then starts dialogs through ask, which keeps their answers, and answers them by click, key
 * or a direct close. The helpers look for open dialog elements in the whole document and take the
 * last as the top one. An empty answer list means that the caller is still waiting.
 */
import { act, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountRoot, renderDialogs, type TestRoot } from '../../testing/mount.tsx';
import { useDialogs, type DialogApi } from './DialogProvider.tsx';
import { isModalOpen, Modal } from './Modal.tsx';

let root: TestRoot;
/**
 * Set by mount, and used by ask, so a test has to mount before it asks.
 */
let dialogs: DialogApi;

/** Reads the dialog API where it is drawn, for the test that draws it outside any provider. */
function Capture({ onApi }: { onApi: (api: DialogApi) => void }) {
  // Called during rendering, so an error from the hook becomes a render error of the root that
  // draws this component.
  onApi(useDialogs());
  return null;
}

async function mount(extra?: ReactNode) {
  dialogs = await renderDialogs(root, { children: extra });
}

beforeEach(async () => {
  root = await mountRoot();
});

afterEach(() => root.unmount());

/**
 * Kept as a list so that pending, [], differs from answered with nothing, [undefined].
 */
interface Asked<T> {
  answers: T[];
}

/** Starts a dialog and records every answer its caller receives. */
async function ask<T>(start: (api: DialogApi) => Promise<T>): Promise<Asked<T>> {
  const asked: Asked<T> = { answers: [] };
  await act(async () => {
    // The promise is deliberately not awaited: it settles when the dialog is answered, which the
    // test does later, so waiting here would block the test.
    void start(dialogs).then((answer) => asked.answers.push(answer));
  });
  // Hands back the record rather than the promise, because an async function that returned the
  // promise would make its caller wait for the answer.
  return asked;
}

/**
 * Document order stands for stacking order here, bottom first; titles and top both build on that.
 */
const openDialogs = () => [...document.querySelectorAll<HTMLDialogElement>('dialog[open]')];
const titles = () => openDialogs().map((dialog) => dialog.querySelector('h2')!.textContent);
const top = () => openDialogs().at(-1)!;
const buttonsOf = (dialog: HTMLElement) => [...dialog.querySelectorAll('button')].map((b) => b.textContent);

/**
 * Searches the top dialog alone, by exact text including the curly apostrophe of “Don’t save”. The
 * error names the button, which is clearer than a failure on undefined.
 */
function buttonNamed(name: string): HTMLButtonElement {
  const found = [...top().querySelectorAll('button')].find((b) => b.textContent === name);
  if (!found) throw new Error(`no button ${name} in the top dialog`);
  return found;
}

async function click(name: string) {
  // Calls the element's own click method, so no pointer is moved and nothing lying over the button
  // matters.
  await act(async () => buttonNamed(name).click());
}

async function press(keys: string) {
  // Sends keys to whatever has the focus, so the outcome also depends on the dialog having placed
  // the focus rightly.
  await act(async () => userEvent.keyboard(keys));
}

/**
 * Returns a function of the API, the form that ask expects.
 */
const confirmNamed = (title: string) => (api: DialogApi) => api.confirm({ title, confirmLabel: 'Yes' });

describe('the dialog stack', () => {
  it('draws a later dialog on top and answers each caller with its own dialog', async () => {
    await mount();
    const first = await ask(confirmNamed('First'));
    const second = await ask((api) => api.unsaved('sketch.kpaint'));
    expect(titles()).toEqual(['First', 'Save changes to “sketch.kpaint”?']);
    expect(document.activeElement?.textContent).toBe('Save');

    await click('Don’t save');
    expect(second.answers).toEqual(['discard']);
    expect(first.answers).toEqual([]);
    expect(titles()).toEqual(['First']);
    // With the upper dialog gone, the focus has to be back in the lower one, or keys would miss
    // it.
    expect(document.activeElement?.textContent).toBe('Yes');

    await click('Yes');
    expect(first.answers).toEqual([true]);
    expect(openDialogs()).toEqual([]);
  });

  it('closes only the dialog whose close is called, and only on its first call', async () => {
    await mount();
    // Index 0 is the close of Lower and index 1 that of Upper. This holds while the callback of
    // Lower is not called again before Upper is shown.
    const closers: ((answer: string) => void)[] = [];
    const show = (title: string) => (api: DialogApi) =>
      api.show<string>((close) => {
        closers.push(close);
        return <Modal title={title} />;
      });
    const lower = await ask(show('Lower'));
    const upper = await ask(show('Upper'));
    // Without onCancel the owner alone decides: Esc closes nothing, not even the dialog beneath.
    await press('{Escape}');
    expect(titles()).toEqual(['Lower', 'Upper']);

    // Both calls fall into one act, so the second may come before React has redrawn. It must
    // neither change the answer nor close Upper in place of Lower.
    await act(async () => {
      closers[0]('first');
      closers[0]('second');
    });
    expect(lower.answers).toEqual(['first']);
    expect(upper.answers).toEqual([]);
    expect(titles()).toEqual(['Upper']);

    await act(async () => closers[1]('done'));
    // Here the dialog is already gone when its close is called again, unlike the two calls in one
    // act above.
    await act(async () => closers[1]('again'));
    expect(upper.answers).toEqual(['done']);
  });

  it.each([
    ['key presses', () => press('{Escape}{Escape}')],
    [
      'events in one task',
      () =>
        act(async () => {
          // No await separates the two events, so the second may arrive before the first has been
          // drawn. It still has to cancel the next dialog down, not count twice for the same one
          // or get lost.
          for (let i = 0; i < 2; i++) {
            top().dispatchEvent(
              new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
            );
          }
        }),
    ],
  ])('cancels exactly two dialogs for two quick Esc %s', async (_, escapeTwice) => {
    await mount();
    const asked = [await ask(confirmNamed('1')), await ask(confirmNamed('2')), await ask(confirmNamed('3'))];
    await escapeTwice();
    // Dialogs 3 and 2 are cancelled from the top down, while 1 keeps waiting with no answer.
    expect(asked.map((a) => a.answers)).toEqual([[], [false], [false]]);
    expect(titles()).toEqual(['1']);
    expect(isModalOpen()).toBe(true);
  });

  it('cancels only the top dialog for one Esc', async () => {
    await mount();
    const lower = await ask(confirmNamed('Lower'));
    const upper = await ask(confirmNamed('Upper'));
    await press('{Escape}');
    expect([lower.answers, upper.answers]).toEqual([[], [false]]);
    expect(titles()).toEqual(['Lower']);
  });

  it('reports a modal open while any frame is open, dialogs of the service or others', async () => {
    // Draws a Modal with a state of its own, without the dialog service, to show that isModalOpen
    // counts such frames too.
    function Standalone() {
      const [open, setOpen] = useState(true);
      return open ? <Modal title="Standalone" onCancel={() => setOpen(false)} /> : null;
    }
    await mount();
    expect(isModalOpen()).toBe(false);
    const first = await ask(confirmNamed('First'));
    await ask(confirmNamed('Second'));
    expect(isModalOpen()).toBe(true);
    await click('Cancel');
    // The first Cancel closed Second; First is still open, so the answer has to remain true until
    // it closes as well.
    expect(isModalOpen()).toBe(true);
    await click('Cancel');
    expect(first.answers).toEqual([false]);
    expect(isModalOpen()).toBe(false);

    // Mounts again on the same root, now with the standalone dialog among the children.
    await mount(<Standalone />);
    expect(isModalOpen()).toBe(true);
    await press('{Escape}');
    expect(isModalOpen()).toBe(false);
  });

  it('refuses to serve outside its provider', async () => {
    // This root has no provider around Capture. The error thrown while rendering comes out as a
    // rejection of act, which the next statement expects.
    const bare = createRoot(document.createElement('div'), { onUncaughtError: () => {} });
    await expect(act(async () => bare.render(<Capture onApi={() => {}} />))).rejects.toThrow(
      'DialogProvider missing',
    );
  });
});

describe('the unsaved-changes dialog', () => {
  // Each row gives the way to answer, the expected answer and the action. The actions are
  // functions, so they run once the dialog is open and not when the table is built.
  it.each([
    ['Save', 'save', () => click('Save')],
    ['Enter', 'save', () => press('{Enter}')],
    ['Don’t save', 'discard', () => click('Don’t save')],
    ['Cancel', 'cancel', () => click('Cancel')],
    ['Esc', 'cancel', () => press('{Escape}')],
  ])('answers %s with %s', async (_, answer, answerBy) => {
    await mount();
    const asked = await ask((api) => api.unsaved('a.png'));
    expect(buttonsOf(top())).toEqual(['Don’t save', 'Cancel', 'Save']);
    await answerBy();
    expect(asked.answers).toEqual([answer]);
    expect(openDialogs()).toEqual([]);
  });
});

describe('the confirm dialog', () => {
  // With danger the focus starts on Cancel, so a hasty Enter answers false; without it the focus
  // starts on the confirming button and Enter answers true.
  it.each([
    [true, 'Cancel', false],
    [false, 'Delete', true],
  ])(
    'with danger %s focuses %s first, so Enter answers %s; Esc answers false',
    async (danger, focused, onEnter) => {
      await mount();
      const title = 'Delete the layer?';
      const entered = await ask((api) => api.confirm({ title, confirmLabel: 'Delete', danger }));
      expect(document.activeElement?.textContent).toBe(focused);
      await press('{Enter}');
      // Enter has already answered the first dialog, so Esc needs a new one.
      const escaped = await ask((api) => api.confirm({ title, confirmLabel: 'Delete', danger }));
      await press('{Escape}');
      expect([entered.answers, escaped.answers]).toEqual([[onEnter], [false]]);
    },
  );
});

describe('the choice dialog', () => {
  const options = [
    { id: 'cancel', label: 'Cancel' },
    { id: 'save-as', label: 'Save as…', primary: true },
    { id: 'overwrite', label: 'Overwrite', danger: true },
  ];

  it('sets danger options apart on the left, answers Enter with the primary and Esc with the cancel id', async () => {
    await mount();
    const entered = await ask((api) => api.choice({ title: 'Overwrite?', options, cancelId: 'cancel' }));
    const footer = top().querySelector('footer')!;
    // The spacer has no text, so its class name stands in for it. The given order cancel, save-as,
    // overwrite becomes overwrite, spacer, cancel, save-as.
    expect([...footer.children].map((child) => child.textContent || child.className)).toEqual([
      'Overwrite',
      'kit-modal-spacer',
      'Cancel',
      'Save as…',
    ]);
    await press('{Enter}');
    const escaped = await ask((api) => api.choice({ title: 'Overwrite?', options, cancelId: 'cancel' }));
    await press('{Escape}');
    expect([entered.answers, escaped.answers]).toEqual([['save-as'], ['cancel']]);
  });

  it('makes the last option primary when none is marked', async () => {
    await mount();
    // Drops the primary and danger marks, so position alone decides: the last option, Overwrite,
    // gets the focus and answers Enter.
    const unmarked = options.map(({ id, label }) => ({ id, label }));
    const asked = await ask((api) => api.choice({ title: 'Which?', options: unmarked, cancelId: 'cancel' }));
    expect(document.activeElement?.textContent).toBe('Overwrite');
    await press('{Enter}');
    expect(asked.answers).toEqual(['overwrite']);
  });
});

describe('alerts and errors', () => {
  it('shows no details section without detail and answers nothing however it closes', async () => {
    await mount();
    const ok = await ask((api) => api.alert({ title: 'Done', message: 'All good' }));
    expect(top().querySelector('details')).toBeNull();
    await click('OK');
    const escaped = await ask((api) => api.alert({ title: 'Done' }));
    expect(top().querySelector('.kit-modal-body')).toBeNull();
    await press('{Escape}');
    // An alert settles with undefined both ways. Two empty lists here would mean that the callers
    // were still waiting.
    expect([ok.answers, escaped.answers]).toEqual([[undefined], [undefined]]);
  });

  // Each row gives the error, an optional message of the caller, and the message and details
  // expected. Without a caller's message the io code yields a general sentence, and the raw
  // message moves to the details, a blank line before the path. In the second row the caller's
  // message wins, and an empty error message without detail leaves no details.
  it.each([
    [
      { code: 'io', message: 'EACCES: permission denied', detail: '/tmp/a.png' },
      undefined,
      'The file could not be read or written.',
      'EACCES: permission denied\n\n/tmp/a.png',
    ],
    [
      { code: 'bad-image', message: '' },
      'That file is not a picture.',
      'That file is not a picture.',
      undefined,
    ],
  ])('shows the error %j as a warning', async (error, message, shownMessage, shownDetail) => {
    await mount();
    await ask((api) => api.error('Could not open “a.png”', error, message));
    const dialog = top();
    expect(dialog.classList).toContain('kit-modal-danger');
    expect(dialog.querySelector('.kit-dialog-message')!.textContent).toBe(shownMessage);
    // With no details element the optional chain gives undefined, which is what the second row
    // expects.
    expect(dialog.querySelector('details pre')?.textContent).toBe(shownDetail);
  });
});
