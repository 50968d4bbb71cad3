// Writes the scan tab's two cues into public/ as MP3: a short bright beep for a code
// read (beep.mp3) and a low double buzz for a code that leads nowhere (error.mp3).
//
//   npm run sounds
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

// 44.1 kHz keeps the encoder's lead-in silence short (about 25 ms), so the beep follows
// the read closely.
export const RATE = 44_100;
const KBPS = 96;
/** Samples per MP3 frame: the encoder is fed whole frames. */
const FRAME = 1152;

interface Tone {
  hz: number;
  ms: number;
  /** Silence after the tone. */
  gapMs?: number;
  shape?: 'sine' | 'square';
}

function render(tones: Tone[], volume: number): Int16Array {
  const samples: number[] = [];
  for (const { hz, ms, gapMs = 0, shape = 'sine' } of tones) {
    const n = Math.round((RATE * ms) / 1000);
    const edge = Math.round(RATE * 0.005); // 5 ms ramps: no click at either end
    for (let i = 0; i < n; i++) {
      const phase = Math.sin((2 * Math.PI * hz * i) / RATE);
      const wave = shape === 'square' ? Math.sign(phase) * 0.6 : phase;
      const envelope = Math.min(1, i / edge, (n - 1 - i) / edge);
      samples.push(Math.round(wave * envelope * volume * 32_767));
    }
    for (let i = 0; i < Math.round((RATE * gapMs) / 1000); i++) samples.push(0);
  }
  return Int16Array.from(samples);
}

/** Mono 16-bit samples at `RATE` as an MP3 file. */
export function mp3(pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts: Buffer[] = [];
  // the encoder hands back signed byte arrays whatever its typings say: take the bytes
  const keep = (part: ArrayBufferView) =>
    parts.push(Buffer.from(part.buffer, part.byteOffset, part.byteLength));
  for (let at = 0; at < pcm.length; at += FRAME)
    keep(encoder.encodeBuffer(pcm.subarray(at, at + FRAME)));
  keep(encoder.flush());
  return Buffer.concat(parts);
}

export const SOUNDS = {
  'beep.mp3': render([{ hz: 1760, ms: 120 }], 0.5),
  'error.mp3': render(
    [
      { hz: 220, ms: 140, gapMs: 60, shape: 'square' },
      { hz: 180, ms: 220, shape: 'square' },
    ],
    0.45,
  ),
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = fileURLToPath(new URL('../public/', import.meta.url));
  for (const [name, pcm] of Object.entries(SOUNDS)) {
    fs.writeFileSync(path.join(out, name), mp3(pcm));
    console.log(`wrote public/${name}`);
  }
}
