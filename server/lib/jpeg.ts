import { decode } from 'jpeg-js';

/**
 * Whether the bytes are one whole JPEG image: the start marker, well-formed marker
 * segments, a frame header with a real size, quantisation tables, at least one scan
 * whose entropy-coded data uses only the byte stuffing and restart markers the format
 * allows, and the end marker as the very last bytes; and the image decodes. A header
 * glued to other content (HTML, a script, a second file) fails one of these.
 */
export function isWholeJpeg(bytes: Uint8Array): boolean {
  return isWellFormed(bytes) && decodes(bytes);
}

/** Far above any phone photo; keeps a crafted header from asking for gigabytes. */
const DECODE_LIMITS = { maxResolutionInMP: 50, maxMemoryUsageInMB: 512 } as const;

/**
 * Whether the image decodes: well-formed segments can still carry data no viewer can
 * draw (no Huffman tables, a scan naming a component the frame lacks, ...).
 */
function decodes(bytes: Uint8Array): boolean {
  try {
    decode(bytes, { useTArray: true, formatAsRGBA: false, ...DECODE_LIMITS });
    return true;
  } catch {
    return false;
  }
}

function isWellFormed(bytes: Uint8Array): boolean {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  let frame = false;
  let tables = false;
  let scans = 0;
  while (at < n) {
    if (bytes[at] !== 0xff) return false;
    // fill bytes: any number of 0xFF may precede a marker
    while (at < n && bytes[at] === 0xff) at++;
    if (at >= n) return false;
    const marker = bytes[at++]!;
    if (marker === 0xd9) return at === n && frame && tables && scans > 0;
    if (marker === 0x00 || marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7)) return false;
    if (at + 2 > n) return false;
    const length = (bytes[at]! << 8) | bytes[at + 1]!;
    if (length < 2 || at + length > n) return false;
    const body = at + 2;
    const end = at + length;
    if (isFrameMarker(marker)) {
      // precision, height, width, component count, 3 bytes per component
      if (frame || length < 8) return false;
      const height = (bytes[body + 1]! << 8) | bytes[body + 2]!;
      const width = (bytes[body + 3]! << 8) | bytes[body + 4]!;
      const components = bytes[body + 5]!;
      if (width === 0 || height === 0 || components < 1 || components > 4) return false;
      if (length !== 8 + 3 * components) return false;
      frame = true;
    } else if (marker === 0xdb) {
      tables = true;
    } else if (marker === 0xda) {
      if (!frame) return false;
      const components = bytes[body]!;
      if (components < 1 || components > 4 || length !== 6 + 2 * components) return false;
      scans++;
      at = skipEntropyData(bytes, end);
      if (at < 0) return false;
      continue;
    }
    at = end;
  }
  return false;
}

/** SOF0..SOF15 without DHT (C4), JPG (C8) and DAC (CC). */
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** The offset of the marker that ends a scan's entropy-coded data, or -1 when it is malformed. */
function skipEntropyData(bytes: Uint8Array, from: number): number {
  let at = from;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) {
      at++;
      continue;
    }
    const next = bytes[at + 1];
    if (next === undefined) return -1;
    // a stuffed zero or a restart marker belongs to the data
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) {
      at += 2;
      continue;
    }
    if (next === 0xff) {
      at++;
      continue;
    }
    return at;
  }
  return -1;
}
