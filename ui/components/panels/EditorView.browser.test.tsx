/*
 * Mounts the whole editing screen in a browser and checks its layout, its wiring to the owner and
 * how it copes with a canvas view that fails to start. Before each test a new editor is made and
 * drawn with the brush; a test that needs another tool or editor calls the render helper again on
 * the same root. The callbacks handed to the view only record what they receive, so a click on a
 * tool does not change the tool shown.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createDocument } from '../../core/document.ts';
import { Editor } from '../../core/Editor.ts';
import { loadToolStore } from '../../core/tools/toolStore.ts';
import { setLang } from '../../i18n/index.ts';
import { mountRoot, renderDialogs, type TestRoot } from '../../testing/mount.tsx';
import type { ColorSlot } from '../color/ColorPanel.tsx';
import { EditorView } from './EditorView.tsx';

let host: HTMLElement;
let root: TestRoot;
let editor: Editor;
let tools: string[];
let edits: ColorSlot[];

/**
 * Reads the shared editor variable when called, so a test can replace the editor first and then
 * draw it. Being drawn into the same root, a second call updates the view that is already there.
 */
async function render(toolId: string) {
  await renderDialogs(root, {
    children: (
      <EditorView
        editor={editor}
        toolId={toolId}
        setTool={(id) => tools.push(id)}
        toast={() => {}}
        onEditColor={(slot) => edits.push(slot)}
      />
    ),
  });
}

beforeAll(async () => {
  // Larger than the 1200 × 700 host, so the whole screen fits into the page.
  await page.viewport(1280, 800);
});

beforeEach(async () => {
  setLang('en');
  loadToolStore(null);
  tools = [];
  edits = [];
  editor = new Editor(
    createDocument({ width: 200, height: 100, layerName: 'Background', background: null }),
    {
      path: null,
      name: 'Untitled',
    },
  );
  // The fixed height is what the status bar's bottom edge of 700 is measured against.
  root = await mountRoot(undefined, { style: 'width: 1200px; height: 700px; display: flex;' });
  host = root.host;
  await render('brush');
});

afterEach(() => root.unmount());

const box = (selector: string) => host.querySelector(selector)!.getBoundingClientRect();

describe('EditorView', () => {
  it('lays the options bar on top, the tools, canvas and sidebar across, the status bar at the bottom', () => {
    const [options, tool, canvas, side, status] = [
      '.options-bar',
      '.tool-panel',
      '.canvas-view',
      '.editor-sidebar',
      '.status-bar',
    ].map(box);
    expect(options!.bottom).toBeLessThanOrEqual(canvas!.top);
    expect(tool!.right).toBeLessThanOrEqual(canvas!.left);
    expect(canvas!.right).toBeLessThanOrEqual(side!.left);
    expect(side!.width).toBe(248);
    expect(status!.top).toBeGreaterThanOrEqual(canvas!.bottom);
    expect(status!.bottom).toBe(700);
    // The + selector requires the layers panel to be the element directly after the colour panel.
    expect(host.querySelector('.editor-sidebar .color-panel + .layers-panel')).not.toBeNull();
  });

  it('lends the canvas view to its editor and follows the current tool in the options bar', async () => {
    expect(editor.viewport).not.toBeNull();
    expect(host.querySelector('.options-bar-tool')!.textContent).toBe('Brush');
    expect(host.querySelector('.options-bar input[aria-label="Size"]')).not.toBeNull();
    await render('hand');
    expect(host.querySelector('.options-bar-tool')!.textContent).toBe('Hand');
    expect(host.querySelector('.options-bar input')).toBeNull();
  });

  it('hands tool clicks to setTool and colour edits to onEditColor', async () => {
    // The label is the English one including the shortcut, so it depends on the language set
    // before each test.
    await act(async () => userEvent.click(host.querySelector('button[aria-label="Pencil (P)"]')!));
    // The part of the secondary square that the primary one leaves uncovered.
    const secondary = host.querySelector('.color-square-secondary')!;
    await act(async () => userEvent.click(secondary, { position: { x: 28, y: 28 } }));
    expect(tools).toEqual(['pencil']);
    expect(edits).toEqual(['secondary']);
  });

  it('leaves a failing canvas view out with the error alert, keeps the panels, and draws it again for the next tool', async () => {
    editor = new Editor(
      createDocument({ width: 20, height: 10, layerName: 'Background', background: null }),
      {
        path: null,
        name: 'Broken',
      },
    );
    // While this is true, lending a viewport to the editor throws, which makes the canvas view
    // fail from inside.
    let broken = true;
    let lent: Editor['viewport'] = null;
    // Replaces the viewport property of this one editor with an accessor. Assigning null is let
    // through even while broken, so only lending fails.
    Object.defineProperty(editor, 'viewport', {
      get: () => lent,
      set(viewport: Editor['viewport']) {
        if (broken && viewport) throw new TypeError('the view cannot start');
        lent = viewport;
      },
    });
    // Stops the browser's default reporting of the expected error. The listener covers just the
    // failing render, so later errors are still reported.
    const onError = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', onError);
    await render('brush');
    window.removeEventListener('error', onError);
    expect(host.querySelector('.canvas-view')).toBeNull();
    expect(host.querySelector('.layers-panel')).not.toBeNull();
    // The alert carries the message of the thrown error, which ties it to this failure.
    expect(document.querySelector('dialog[open]')!.textContent).toContain('the view cannot start');

    // The new tool matters as much as the repaired setter: the boundary around the canvas has the
    // tool id as its resetKey, and drawing 'brush' again would leave that key unchanged.
    broken = false;
    await render('pencil');
    expect(host.querySelector('.canvas-view')).not.toBeNull();
    expect(editor.viewport).not.toBeNull();
  });
});
