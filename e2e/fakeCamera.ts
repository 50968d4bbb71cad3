// Fake camera videos for Chromium (--use-file-for-fake-video-capture): a QR code made
// from a text, drawn black on white in the middle of grey 640×480 frames, written as
// an uncompressed Y4M (4:2:0) file that Chromium loops.
import fs from 'node:fs';
import QRCode from 'qrcode';

export interface FakeVideoOptions {
  width?: number;
  height?: number;
  fps?: number;
  frames?: number;
  /** Side of the code, quiet zone included, in pixels. */
  codeSize?: number;
  /** Frames without the code after the `frames` that show it: the label leaves the view. */
  hiddenFrames?: number;
}

/** Writes a Y4M video that shows `text` as a QR code; returns the file. */
export function writeQrVideo(file: string, text: string, options: FakeVideoOptions = {}): string {
  const { width = 640, height = 480, fps = 15, frames = 15, codeSize = 170 } = options;
  const hiddenFrames = options.hiddenFrames ?? 0;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size + 8; // 4 modules of quiet zone on each side
  const cell = Math.max(1, Math.floor(codeSize / count));
  const side = cell * count;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 0x80);
  for (let y = 0; y < side; y++) {
    const my = Math.floor(y / cell) - 4;
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / cell) - 4;
      const dark =
        mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      luma[(top + y) * width + left + x] = dark ? 0x10 : 0xeb;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 0x80);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const empty = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(width * height, 0x80), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(
    file,
    Buffer.concat([
      header,
      ...Array.from({ length: frames }, () => frame),
      ...Array.from({ length: hiddenFrames }, () => empty),
    ]),
  );
  return file;
}
