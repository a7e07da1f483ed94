/*
 * Draws a panel that throws beside a plain paragraph, then checks that the paragraph is still
 * there and that an open dialog tells of the error.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setLang } from '../../i18n/index.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../../testing/mount.tsx';
import { PanelBoundary } from './PanelBoundary.tsx';

let root: TestRoot;

beforeEach(async () => {
  setLang('en');
  root = await mountRoot();
});

afterEach(() => root.unmount());

/**
 * Throws on each draw, so a second attempt by React fails as well.
 */
function Broken(): never {
  throw new TypeError('value.toFixed is not a function');
}

it('leaves a failing panel out with the error alert, and the rest of the window drawn', async () => {
  const errors: unknown[] = [];
  // Cancels the default handling of an error that reaches the window while the broken panel is
  // drawn.
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    errors.push(event.error);
  };
  window.addEventListener('error', onError);
  await renderDialogs(root, {
    children: (
      <>
        <PanelBoundary>
          <Broken />
        </PanelBoundary>
        <p>Still here</p>
      </>
    ),
  });
  window.removeEventListener('error', onError);
  expect(root.host.textContent).toContain('Still here');
  // Searched in the whole document, not just in the test's host; the open attribute tells a shown
  // dialog from a closed one.
  const alert = document.querySelector('dialog[open]')!;
  expect(alert.querySelector('h2')!.textContent).toBe('Part of the window stopped working');
  expect(alert.textContent).toContain('Something went wrong.');
  expect(alert.textContent).toContain('value.toFixed is not a function');
});
