import type { ResizeOptions } from '../ports';

/** Messages between the resizer and its worker. */
export interface ResizeRequest {
  id: number;
  file: Blob;
  options: ResizeOptions;
}

export type ResizeReply =
  | { id: number; blob: Blob; width: number; height: number }
  | { id: number; error: string }
  /** The worker has no OffscreenCanvas: the caller resizes on the main thread instead. */
  | { id: number; unsupported: true };
