/** What the in-memory bridge needs of the page; tests hand in stand-ins. */
export interface PageServices {
  /** The page's own file picker for several files; an empty list when dismissed. */
  pickFiles(accept: string): Promise<File[]>;
  /** Hands the bytes to the user as a downloaded file of that name. */
  download(name: string, bytes: Uint8Array<ArrayBuffer>): void;
  /** While on, leaving or reloading the page asks the browser's own question first. */
  setLeaveWarning(on: boolean): void;
}

/** Long enough for the browser to have fetched the bytes; the URL only pins memory until then. */
const REVOKE_AFTER_MS = 60_000;

function pickFiles(accept: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = accept;
    // Attached while the picker is open: a detached input may be collected
    // before it reports the choice.
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

function download(name: string, bytes: Uint8Array<ArrayBuffer>): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

function askBeforeLeaving(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older engines show the question only when a return value is set.
  event.returnValue = '';
}

function setLeaveWarning(on: boolean): void {
  if (on) window.addEventListener('beforeunload', askBeforeLeaving);
  else window.removeEventListener('beforeunload', askBeforeLeaving);
}

export const pageServices: PageServices = { pickFiles, download, setLeaveWarning };
