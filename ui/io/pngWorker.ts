// The project encoder's worker: a layer's picture in, the base64 of its PNG
// out, as ASCII bytes handed back without a copy. It keeps nothing between jobs.
import type { WorkerReply } from '../core/pool/WorkerPool.ts';
import { answerJob } from '../core/pool/answerJob.ts';
import { base64Bytes } from './base64.ts';

/** One layer to encode: its pixels, taken from the layer when the save began. */
export interface PngJob {
  id: number;
  picture: ImageBitmap;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<PngJob>) => void) | null;
  postMessage(reply: WorkerReply<Uint8Array>, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, picture } = event.data;
  const encode = async () => {
    const surface = new OffscreenCanvas(picture.width, picture.height);
    surface.getContext('2d')!.drawImage(picture, 0, 0);
    picture.close();
    const blob = await surface.convertToBlob({ type: 'image/png' });
    return base64Bytes(new Uint8Array(await blob.arrayBuffer()));
  };
  void answerJob(scope.postMessage, id, encode, (value) => [value.buffer]);
};
