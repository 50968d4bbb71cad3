/**
 * The resize worker: decoding, scaling and encoding a phone photo takes long enough
 * to stall the page, so it runs here. One request per message, answered with its id.
 */
import { offscreenSink, resizePicture } from './resizeCore';
import type { ResizeRequest, ResizeReply } from './resizeProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ResizeRequest>) => void) | null;
  postMessage(message: ResizeReply): void;
};

scope.onmessage = (event) => {
  const { id, file, options } = event.data;
  if (typeof OffscreenCanvas === 'undefined') {
    scope.postMessage({ id, unsupported: true });
    return;
  }
  resizePicture(file, options, offscreenSink).then(
    (resized) => scope.postMessage({ id, ...resized }),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
