/*
 * Mounts the panel afresh for each test with the pencil as the current tool, then checks its
 * blocks, button names, pressed state and clicks. The panel's owner is played by an array:
 * `onSelect` pushes ids into `selected`, which starts empty before each mount.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { toolGroups } from '../../core/tools/registry.ts';
import { setLang } from '../../i18n/index.ts';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import { ToolPanel } from './ToolPanel.tsx';

let host: HTMLElement;
let root: TestRoot;
let selected: string[];

beforeEach(async () => {
  // The tests find buttons by their English names, so the language is set before the first
  // drawing.
  setLang('en');
  selected = [];
  root = await mountRoot(<ToolPanel toolId="pencil" onSelect={(id) => selected.push(id)} />);
  host = root.host;
});

afterEach(() => root.unmount());

const buttons = () => [...host.querySelectorAll<HTMLButtonElement>('button')];

describe('ToolPanel', () => {
  it('shows one block per tool group, in the registry order', () => {
    const blocks = [...host.querySelectorAll('.tool-group')];
    expect(blocks.map((block) => block.querySelectorAll('button').length)).toEqual(
      toolGroups.map((entry) => entry.tools.length),
    );
  });

  it.each([
    ['brush', 'Brush (B)'],
    ['hand', 'Hand (H)'],
  ])('names the %s button %s', (_id, name) => {
    const button = host.querySelector(`button[aria-label="${name}"]`);
    expect(button?.getAttribute('title')).toBe(name);
  });

  it('shows the current tool pressed and hands a clicked tool to its owner', async () => {
    expect(
      buttons()
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.title),
    ).toEqual(['Pencil (P)']);
    // The click runs inside `act`, so React has settled before `selected` is read. The `toolId`
    // prop stays "pencil" throughout; a click just reports an id.
    await act(async () => userEvent.click(host.querySelector('button[aria-label="Eraser (E)"]')!));
    expect(selected).toEqual(['eraser']);
  });
});
