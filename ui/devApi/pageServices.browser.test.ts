/*
 * Runs the page services against a real DOM, replacing only the `click` of the input or link, so
 * no dialog opens and no file is saved. The picker tests play the user inside that click, either
 * choosing files or cancelling. Two tests go through `createDevApi` to cover the bridge and the
 * page together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDevApi } from './createDevApi.ts';
import { pageServices } from './pageServices.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Stands in for the user at the file picker: the click that would open it hands the input over. */
function atPicker(act: (input: HTMLInputElement) => void) {
  // A `function` and not an arrow, because the clicked input arrives as `this`. It runs inside
  // `pickFiles` after the listeners are attached, so an event sent from here is heard.
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    act(this);
  });
}

function choose(input: HTMLInputElement, files: File[]) {
  // An input accepts only a `FileList`, which `DataTransfer` can build. Setting `files` from
  // script fires no event, so `change` is sent by hand.
  const transfer = new DataTransfer();
  files.forEach((file) => transfer.items.add(file));
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

describe('file picker', () => {
  it('offers several files of the given types and answers the chosen ones, leaving no input behind', async () => {
    let seen: { multiple: boolean; accept: string; type: string } | null = null;
    const chosen = [new File(['a'], 'a.png'), new File(['b'], 'b.png')];
    atPicker((input) => {
      seen = { multiple: input.multiple, accept: input.accept, type: input.type };
      choose(input, chosen);
    });
    const files = await pageServices.pickFiles('.png,.kpaint');
    expect(seen).toEqual({ multiple: true, accept: '.png,.kpaint', type: 'file' });
    expect(files.map((file) => file.name)).toEqual(['a.png', 'b.png']);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('answers an empty list when the picker is dismissed', async () => {
    atPicker((input) => input.dispatchEvent(new Event('cancel')));
    expect(await pageServices.pickFiles('.png')).toEqual([]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('feeds the in-memory bridge: picked bytes are read back by path', async () => {
    atPicker((input) => choose(input, [new File([new Uint8Array([1, 2, 3])], 'p.png')]));
    const api = createDevApi();
    const [path] = await api.openImageDialog();
    expect(path).toBe('/browser/p.png');
    expect([...(await api.readFile(path!)).data]).toEqual([1, 2, 3]);
  });
});

describe('download', () => {
  it('hands the bytes over under the given name', async () => {
    let link: { name: string; href: string } | null = null;
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      link = { name: this.download, href: this.href };
    });
    pageServices.download('a b.kpaint', new Uint8Array([9, 8, 7]));
    expect(link).not.toBeNull();
    const { name, href } = link!;
    expect(name).toBe('a b.kpaint');
    // The object URL is revoked only after a minute, so it can still be fetched here.
    expect([...new Uint8Array(await (await fetch(href)).arrayBuffer())]).toEqual([9, 8, 7]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });
});

describe('leave warning', () => {
  function leave() {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('makes the browser ask before the page goes only while it is on', () => {
    const api = createDevApi();
    expect(leave()).toBe(false);
    api.setDirty(true);
    // Adding the same listener twice registers it once, so the single `false` below is enough to
    // remove it.
    api.setDirty(true);
    expect(leave()).toBe(true);
    api.setDirty(false);
    expect(leave()).toBe(false);
  });
});
