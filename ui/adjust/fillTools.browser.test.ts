/*
 * Drives the fill, gradient and picker tools with pointer and key events on small documents, and
 * checks the pixels, the labels of the recorded steps, the warnings and the stored colours. A
 * harness holds the editor and its layer, while the colours and tool settings live in the
 * module-wide tool store, which is why they are reset before each case. Pixels are put into a
 * layer directly through its bitmap, so the setup adds no step to the labels a case compares. The
 * last group holds Alt during a press, which turns a painting tool into a picker.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readPixels, writePixels } from '../core/bitmap.ts';
import { parseColor } from '../core/color.ts';
import { addLayerCmd } from '../core/layerCommands.ts';
import { createImage } from '../core/image.ts';
import {
  getToolStore,
  loadToolStore,
  setPrimary,
  setToolSetting,
  setToolStore,
} from '../core/tools/toolStore.ts';
import { setLang } from '../i18n/index.ts';
import type { EditableObject } from '../objects/record.ts';
import { maskSelection, rectSelection } from '../select/selection.ts';
import { toolHarness } from '../testing/toolHarness.ts';

const RED = [255, 0, 0, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

/** A rectangle object filled red, covering (x, y) to (x + w, y + h). */
function redBox(x: number, y: number, w: number, h: number): EditableObject {
  return {
    id: 'o1',
    kind: 'rect',
    x,
    y,
    w,
    h,
    rotation: 0,
    stroke: null,
    fill: '#ff0000',
    strokeWidth: 0,
    opacity: 1,
  } as unknown as EditableObject;
}

/** An 8 × 8 white layer with a black vertical wall at column 4. */
function walled() {
  const h = toolHarness({ width: 8, height: 8, backdrop: WHITE });
  const wall = createImage(1, 8);
  for (let i = 0; i < wall.data.length; i += 4) wall.data.set([0, 0, 0, 255], i);
  // The wall runs the full height, so columns 0 to 3 and 5 to 7 are two white areas with no
  // connection.
  writePixels(h.editor.layer.bitmap, wall, 4, 0);
  return h;
}

// Settings such as the global fill mode would otherwise carry over into the next case, and the
// picker cases rely on the starting colours and the empty recent list.
beforeEach(() => {
  loadToolStore(null);
  setToolStore({ primary: '#ff0000', secondary: '#0000ff', recent: [] });
  setLang('en');
});

describe('the paint bucket', () => {
  it('fills the area around the click with one step, which undo takes back', () => {
    const h = walled();
    h.drive('fill').down(1.5, 2.5).up(1.5, 2.5);
    expect(h.labels()).toEqual(['Fill']);
    // (3, 7) is the far corner of the clicked area, and (5, 0) is just as white as the click but
    // lies behind the wall.
    expect([h.pixel(0, 0), h.pixel(3, 7), h.pixel(4, 0), h.pixel(5, 0)]).toEqual([
      RED,
      RED,
      [0, 0, 0, 255],
      WHITE,
    ]);
    h.editor.undo();
    expect(h.pixel(0, 0)).toEqual(WHITE);
  });

  it('fills with the secondary colour from the secondary button and every similar pixel in the global mode', () => {
    const h = walled();
    setToolSetting('fill', { contiguous: false });
    // The press alone is enough, as the bucket does its work on pointer down. (7, 7) lies behind
    // the wall, so only the global mode can reach it.
    h.drive('fill', 'secondary').down(0, 0);
    expect([h.pixel(0, 0), h.pixel(7, 7), h.pixel(4, 4)]).toEqual([
      [0, 0, 255, 255],
      [0, 0, 255, 255],
      [0, 0, 0, 255],
    ]);
  });

  it.each([
    ['locked', { locked: true }, 'The layer is locked'],
    ['hidden', { visible: false }, 'The layer is hidden — show it to draw'],
  ])('refuses a %s layer with a warning', (_, patch, text) => {
    const h = walled();
    // Set on the layer itself and not through a command, so the list of steps must still be empty
    // afterwards.
    Object.assign(h.editor.layer, patch);
    h.drive('fill').down(0, 0);
    expect(h.toasts).toEqual([{ kind: 'warn', text }]);
    expect([h.labels(), h.pixel(0, 0)]).toEqual([[], WHITE]);
  });

  it('records nothing outside the document, outside the selection, or where the colour is already there', () => {
    const h = walled();
    h.editor.selection = rectSelection({ x: 0, y: 0, w: 2, h: 2 }, 8, 8);
    // The first press is outside the 8 × 8 document, the second inside it but outside the 2 × 2
    // selection. The white fill below hits a valid area, where the pixels before and after are
    // equal and no step is due.
    h.drive('fill').down(20, 0).down(6, 6);
    setPrimary('#ffffff');
    h.drive('fill').down(0, 0);
    expect([h.labels(), h.toasts]).toEqual([[], []]);
  });

  it('moves soft-edged selected pixels toward the colour by their coverage', () => {
    const h = toolHarness({ width: 2, height: 1 });
    // Both pixels start transparent. Coverage 255 gives full red, and coverage 128 gives red with
    // alpha 128, with the colour itself not darkened.
    h.editor.selection = maskSelection(new Uint8Array([255, 128]), 2, 1);
    h.drive('fill').down(0, 0);
    expect([h.pixel(0, 0), h.pixel(1, 0)]).toEqual([RED, [255, 0, 0, 128]]);
  });

  it('finds the area on the composite with "Sample all layers" but changes only the active layer', () => {
    const h = walled();
    const base = h.editor.layer;
    // The new layer becomes the active one, so it is kept as the top layer before the base is made
    // active again.
    h.editor.execute(addLayerCmd(h.editor.doc, 'Top', 'Add'));
    const top = h.editor.layer;
    h.editor.doc.activeLayerId = base.id;
    // The box covers columns 0 and 1 of the composite and the wall column 4, so a press at (3, 3)
    // finds only columns 2 and 3. On the base alone (1, 3) belongs to the same white area, and its
    // staying white shows that the composite was searched.
    top.objects = [redBox(0, 0, 2, 8)];
    setPrimary('#00ff00');
    setToolSetting('fill', { sampleAll: true });
    h.drive('fill').down(3, 3);
    expect([h.pixel(3, 3), h.pixel(1, 3), h.pixel(5, 3)]).toEqual([[0, 255, 0, 255], WHITE, WHITE]);
    expect([...readPixels(top.bitmap, { x: 3, y: 3, w: 1, h: 1 }).data]).toEqual(CLEAR);
  });

  it("ignores the layer's own objects without it, which stay above the fill", () => {
    const h = toolHarness({ width: 4, height: 4 });
    const objects = [redBox(0, 0, 2, 2)];
    h.editor.layer.objects = objects;
    setPrimary('#0000ff');
    // The press lies under the red box. The layer's own pixels are all transparent there, so the
    // whole 4 × 4 area counts as one and is filled, also beneath the box.
    h.drive('fill').down(0, 0);
    expect([h.pixel(0, 0), h.pixel(3, 3)]).toEqual([
      [0, 0, 255, 255],
      [0, 0, 255, 255],
    ]);
    // Compares identity: the fill must leave the very same list of objects on the layer.
    expect(h.editor.layer.objects).toBe(objects);
  });
});

describe('the gradient', () => {
  it('paints the primary to the secondary colour over the selection bounds as one step', () => {
    const h = toolHarness({ width: 8, height: 2, backdrop: WHITE });
    // The mask leaves out pixel (0, 0) alone, so the bounds of the selection are still the full 8
    // × 2.
    h.editor.selection = maskSelection(
      new Uint8Array([0, ...Array(7).fill(255), ...Array(8).fill(255)]),
      8,
      2,
    );
    h.drive('gradient').down(0, 0).move(4, 0).up(8, 0);
    expect(h.labels()).toEqual(['Gradient']);
    // Colours are taken at pixel centres. Column 0 lies at 0.5 / 8 of the way, so red is 255 ×
    // 0.9375 = 239 and blue 255 × 0.0625 = 16; column 7 mirrors this.
    expect([h.pixel(0, 0), h.pixel(0, 1), h.pixel(7, 1)]).toEqual([
      WHITE,
      [239, 0, 16, 255],
      [16, 0, 239, 255],
    ]);
    // The step holds the whole bounds, also the pixel the mask left alone.
    expect(h.editor.history.bytes()).toBe(8 * 2 * 4);
  });

  it('runs from the secondary to the primary colour with the secondary button', () => {
    const h = toolHarness({ width: 4, height: 1 });
    h.drive('gradient', 'secondary').down(0, 0).up(4, 0);
    // The centre of the first pixel lies at 0.5 / 4 of the way, which leaves blue at about 223. In
    // the other direction it would be about 32.
    expect(h.pixel(0, 0)[2]).toBeGreaterThan(200);
  });

  it('records nothing after Escape, a cancelled drag, a click without movement or on a locked layer', () => {
    const h = toolHarness({ width: 4, height: 4 });
    const drag = h.drive('gradient').down(0, 0).move(3, 3);
    // The key counts as handled only while a drag is running, which is why the same key without a
    // drag gives false further down. The release after Escape must not bring the dropped drag
    // back.
    expect(drag.key('Escape')).toBe(true);
    drag.up(3, 3);
    h.drive('gradient').down(0, 0).move(3, 3).interrupt(3, 3);
    // A movement of half a pixel each way still counts as a click.
    h.drive('gradient').down(1, 1).up(1.5, 1.5);
    expect(h.drive('gradient').key('Escape')).toBe(false);
    h.editor.layer.locked = true;
    h.drive('gradient').down(0, 0).up(3, 3);
    // The one warning comes from the locked layer; the other ways of ending without a step are
    // silent.
    expect([h.labels(), h.pixel(3, 3), h.toasts.length]).toEqual([[], CLEAR, 1]);
  });
});

describe('the colour picker', () => {
  /** A red background layer under a half-transparent green layer at opacity 0.5. */
  function layered() {
    const h = toolHarness({ width: 6, height: 6, backdrop: [255, 0, 0, 255] });
    h.editor.doc.background = '#ffffff';
    h.editor.execute(addLayerCmd(h.editor.doc, 'Top', 'Add'));
    const top = h.editor.layer;
    const green = createImage(6, 6);
    for (let i = 0; i < green.data.length; i += 4) green.data.set([0, 255, 0, 255], i);
    writePixels(top.bitmap, green);
    top.opacity = 0.5;
    return h;
  }

  it('takes what the canvas shows from all layers, and the current layer as it is', () => {
    const h = layered();
    h.drive('picker').down(2, 2).up(2, 2);
    // Half green over red through the surface's own compositing, as the screen shows it.
    const { r, g, b, a } = parseColor(getToolStore().primary)!;
    // Half of 255 is 127.5, and the margin of 2 leaves room for the rounding of the compositing.
    // Blue at 0 shows that the white background does not shine through the opaque red layer.
    expect([r, g].map((v) => Math.abs(v - 128) <= 2)).toEqual([true, true]);
    expect([b, a]).toEqual([0, 255]);
    setToolSetting('picker', { source: 'layer' });
    // Picking from the layer itself ignores that it is hidden and its opacity of 0.5, so the pure
    // green comes back.
    h.editor.layer.visible = false;
    h.drive('picker', 'secondary').down(2, 2).up(2, 2);
    expect(getToolStore().secondary).toBe('#00ff00');
  });

  it("takes the current layer's objects with its pixels", () => {
    const h = toolHarness({ width: 6, height: 6, backdrop: WHITE });
    h.editor.layer.objects = [redBox(0, 0, 3, 3)];
    setToolSetting('picker', { source: 'layer', size: 1 });
    // (1, 1) lies inside the red box and (5, 5) on the white pixels outside it.
    h.drive('picker').down(1, 1).up(1, 1);
    expect(getToolStore().primary).toBe('#ff0000');
    h.drive('picker', 'secondary').down(5, 5).up(5, 5);
    expect(getToolStore().secondary).toBe('#ffffff');
  });

  it('keeps picking along a drag until release', () => {
    const h = toolHarness({ width: 4, height: 1 });
    writePixels(h.editor.layer.bitmap, {
      width: 2,
      height: 1,
      data: new Uint8ClampedArray([...RED, 0, 0, 255, 255]),
    });
    const drag = h.drive('picker').down(0, 0);
    drag.move(1, 0);
    // The store starts with red, the colour of pixel 0, so blue can only come from the move. The
    // move back after the release must then leave it blue.
    expect(getToolStore().primary).toBe('#0000ff');
    drag.up(1, 0);
    drag.move(0, 0);
    expect(getToolStore().primary).toBe('#0000ff');
  });

  it('averages a 5 × 5 square at a corner over the 9 pixels inside and gives alpha below 255 in eight digits', () => {
    const h = toolHarness({ width: 4, height: 4 });
    const image = createImage(4, 4);
    for (let i = 0; i < image.data.length; i += 4) image.data.set([255, 0, 0, 128], i);
    image.data.set([0, 0, 255, 128], 0);
    writePixels(h.editor.layer.bitmap, image);
    setToolSetting('picker', { size: 5, source: 'layer' });
    // The square around (0, 0) spans -2 to 2, of which 0 to 2 lie inside the image. The means
    // 226.7 and 28.3 round to 227 and 28, hex e3 and 1c, and alpha 128 is hex 80.
    h.drive('picker').down(0, 0).up(0, 0);
    // One blue pixel of the nine, equal in alpha: red 255 × 8 / 9 and blue 255 / 9.
    expect(getToolStore().primary).toBe('#e3001c80');
  });

  it('changes nothing outside the document, on a transparent pixel, or for the colour already held', () => {
    const h = toolHarness({ width: 2, height: 2, backdrop: RED });
    h.drive('picker').down(5, 5).up(5, 5);
    h.drive('picker').down(0, 0).up(0, 0);
    const blank = toolHarness({ width: 2, height: 2 });
    blank.drive('picker').down(0, 0).up(0, 0);
    // A changed colour would show up in the recent list, so its being empty covers all three
    // presses.
    expect(getToolStore().recent).toEqual([]);
  });
});

describe('Alt picking', () => {
  it.each(['brush', 'pencil', 'fill', 'gradient'])(
    'makes the %s pick instead of painting, dragging too',
    (id) => {
      const h = toolHarness({ width: 4, height: 1 });
      writePixels(h.editor.layer.bitmap, {
        width: 2,
        height: 1,
        data: new Uint8ClampedArray([0, 0, 255, 255, 0, 255, 0, 255]),
      });
      const drag = h.drive(id, 'secondary', { altKey: true }).down(0, 0);
      expect(getToolStore().secondary).toBe('#0000ff');
      drag.move(1, 0).up(1, 0);
      // Green stands only in pixel 1, so it can reach the secondary colour only by picking after
      // the press, and the empty labels show that no tool painted.
      expect([getToolStore().secondary, h.labels()]).toEqual(['#00ff00', []]);
    },
  );

  it('lets the tool paint while the command modifier is held too, and leaves the eraser erasing', () => {
    const h = toolHarness({ width: 4, height: 4, backdrop: WHITE });
    // Control and Meta are both held, so the case does not depend on which of them is the
    // platform's command key.
    h.drive('fill', 'primary', { altKey: true, ctrlKey: true, metaKey: true }).down(0, 0).up(0, 0);
    expect(h.pixel(0, 0)).toEqual(RED);
    // With Alt alone the eraser still records its own step, unlike the four tools above.
    h.drive('eraser', 'primary', { altKey: true }).down(0, 0).up(0, 0);
    expect(h.labels()).toEqual(['Fill', 'Eraser']);
  });
});
