// Writes the scan tab's two cues into public/: a short bright beep for a code read
// and a low double buzz for a code that leads nowhere. 16-bit mono PCM WAV, which
// every browser plays without a codec.
//
//   npm run sounds
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22_050;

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

export function wav(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16); // PCM format chunk size
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28); // bytes per second
  head.writeUInt16LE(2, 32); // bytes per frame
  head.writeUInt16LE(16, 34); // bits per sample
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

export const SOUNDS = {
  'beep.wav': render([{ hz: 1760, ms: 120 }], 0.5),
  'error.wav': render(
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
    fs.writeFileSync(path.join(out, name), wav(pcm));
    console.log(`wrote public/${name}`);
  }
}
