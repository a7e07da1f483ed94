/*
 * Mounts the status bar on a 640 by 480 document and checks the texts it shows and the calls its
 * zoom controls make. Each test gets a new editor, root and call list. Changes are made inside
 * act, so React has drawn the result before the checks read the page.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setCursor } from '../../core/canvas/cursorStore.ts';
import { createDocument } from '../../core/document.ts';
import { Editor } from '../../core/Editor.ts';
import { ToolHint } from '../../core/tools/ToolHint.tsx';
import type { Viewport } from '../../core/viewport.ts';
import { setLang } from '../../i18n/index.ts';
import { rectSelection } from '../../select/selection.ts';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import { StatusBar } from './StatusBar.tsx';
// The zoom's face has room by the program's fonts.
import '../kit/theme.css';
import '../kit/controls.css';

let host: HTMLElement;
let root: TestRoot;
let editor: Editor;
let calls: string[];

/** A viewport that records what it is asked. */
function recordingViewport(): Viewport {
  // An anchored zoom leaves "at a point" in the record, so a bare "zoomTo 2" also proves that no
  // anchor was passed.
  return {
    zoomTo: (z, anchor) => void calls.push(`zoomTo ${z}${anchor ? ' at a point' : ''}`),
    zoomStep: (dir) => void calls.push(`zoomStep ${dir}`),
    fit: () => void calls.push('fit'),
    actual: () => void calls.push('actual'),
    panBy: () => void calls.push('panBy'),
    size: () => ({ width: 100, height: 100 }),
  };
}

// The language is set before mounting because the tests find controls by their English labels. The
// editor gets no viewport here; a test that needs one sets it itself.
beforeEach(async () => {
  setLang('en');
  calls = [];
  editor = new Editor(createDocument({ width: 640, height: 480, layerName: 'Layer', background: null }), {
    path: null,
    name: 'Untitled',
  });
  root = await mountRoot(<StatusBar editor={editor} />);
  host = root.host;
});

// The cursor is kept outside the editor and would carry over into the next test, whose bar is
// expected to start with a dash.
afterEach(async () => {
  await root.unmount();
  setCursor(null);
});

const texts = () => [...host.querySelectorAll('.status-item')].map((el) => el.textContent);
const zoomChoice = () => host.querySelector<HTMLSelectElement>('select[aria-label="Zoom"]')!;
const face = () => zoomChoice().selectedOptions[0]!.textContent;

describe('position and sizes', () => {
  // The edges are half open: x 639.5 is still inside a width of 640 and shows as 639, while 640
  // itself is outside.
  it.each([
    ['inside, rounded down', { x: 12.9, y: 0.2 }, '12, 0 px'],
    ['on the last pixel', { x: 639.5, y: 479.99 }, '639, 479 px'],
    ['right of the document', { x: 640, y: 10 }, '—'],
    ['above the document', { x: 10, y: -0.5 }, '—'],
    ['gone from the view', null, '—'],
  ])('shows the cursor %s', async (_case, point, text) => {
    // A point inside comes first, so that an expected dash has to result from the second call and
    // not from the starting state.
    await act(async () => {
      setCursor({ x: 1, y: 1 });
      setCursor(point);
    });
    expect(texts()[0]).toBe(text);
  });

  it('shows the document size, and the selection size while there is one', async () => {
    expect(texts()).toEqual(['—', '640 × 480 px']);
    await act(async () => editor.setSelection(rectSelection({ x: 5, y: 5, w: 30, h: 20 }, 640, 480)));
    expect(texts()).toEqual(['—', '640 × 480 px', 'Selection 30 × 20']);
  });

  it('holds the tool hints while it exists', async () => {
    // Draws the bar a second time, so the hint has to find its slot after a redraw too.
    await root.render(<StatusBar editor={editor} />);
    const hintRoot = await mountRoot(<ToolHint text="Click to zoom in" />);
    const hintHost = hintRoot.host;
    expect(host.querySelector('.status-hints')!.textContent).toBe('Click to zoom in');
    // The early unmount is what the test is about; the one after the test then does nothing.
    await root.unmount();
    // With the bar gone, the hint is drawn in its own host instead.
    expect(hintHost.textContent).toBe('Click to zoom in');
    await hintRoot.unmount();
  });
});

describe('zoom controls', () => {
  // One decimal at most: 0.0625 is 6.25 % and rounds up to 6.3, while whole values such as 250 get
  // no decimal.
  it.each([
    [1, '100 %'],
    [0.0625, '6.3 %'],
    [0.167, '16.7 %'],
    [0.3333333, '33.3 %'],
    [2.5, '250 %'],
  ])('show the zoom %d as %s', async (zoom, text) => {
    await act(async () => {
      // Setting the field alone announces nothing; changed() is what makes the bar draw again.
      editor.view.zoom = zoom;
      editor.changed();
    });
    expect(face()).toBe(text);
  });

  it.each([5.133, 31.889])('show the zoom %d whole in the face of the choice', async (zoom) => {
    await act(async () => {
      editor.view.zoom = zoom;
      editor.changed();
    });
    const select = zoomChoice();
    const style = getComputedStyle(select);
    // Measures the text in the select's own computed font. clientWidth includes the padding, so
    // both sides are taken off to get the room left for the text.
    const measure = new OffscreenCanvas(1, 1).getContext('2d')!;
    measure.font = `${style.fontSize} ${style.fontFamily}`;
    const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    expect(measure.measureText(face()!).width).toBeLessThanOrEqual(room);
  });

  it('offer Fit and the steps from 10 % to 3200 %', () => {
    // Leaves out the hidden entry, which only carries the current zoom for the closed control.
    const offered = [...zoomChoice().options].filter((o) => !o.hidden).map((o) => o.textContent);
    expect(offered).toEqual(
      [
        'Fit',
        ...['10', '12.5', '16.7', '25', '33.3', '50', '66.7', '75', '100', '150', '200', '300', '400'],
        ...['500', '600', '800', '1200', '1600', '2400', '3200'],
      ].map((n, i) => (i === 0 ? n : `${n} %`)),
    );
  });

  it('zoom about the centre, and choosing the same entry twice works', async () => {
    // Set after mounting and without a redraw, which works because the handlers read the viewport
    // at the moment of the click.
    editor.viewport = recordingViewport();
    await act(async () => userEvent.selectOptions(zoomChoice(), '2'));
    await act(async () => userEvent.selectOptions(zoomChoice(), '2'));
    await act(async () => userEvent.selectOptions(zoomChoice(), 'fit'));
    await act(async () => userEvent.click(host.querySelector('button[aria-label="Zoom in"]')!));
    await act(async () => userEvent.click(host.querySelector('button[aria-label="Zoom out"]')!));
    expect(calls).toEqual(['zoomTo 2', 'zoomTo 2', 'fit', 'zoomStep 1', 'zoomStep -1']);
    // The recording viewport never changes the zoom, so the face must return to 100 % whatever
    // entry was chosen.
    expect(face()).toBe('100 %');
  });

  it('do nothing without a mounted view', async () => {
    await act(async () => userEvent.selectOptions(zoomChoice(), 'fit'));
    await act(async () => userEvent.click(host.querySelector('button[aria-label="Zoom in"]')!));
    expect(face()).toBe('100 %');
  });
});
