/**
 * Labelled test frames for the QR benchmark: 1280×720 pictures of a yard label held
 * in the finder frame, under the conditions a camera meets (blur, tilt, low contrast,
 * small codes, glare, and tiny labels whose modules are 1.5 to 2 pixels wide). Drawn on
 * a canvas from a fixed seed, so every run and every reader sees the same frames.
 */
import QRCode from 'qrcode';

export const FRAME_WIDTH = 1280;
export const FRAME_HEIGHT = 720;

export type Condition = 'clean' | 'blur' | 'tilt' | 'lowContrast' | 'small' | 'glare' | 'tiny';
export const CONDITIONS: readonly Condition[] = [
  'clean',
  'blur',
  'tilt',
  'lowContrast',
  'small',
  'glare',
  'tiny',
];

/** Width of a module in the tiny labels' frames, in the frame's pixels. */
export const TINY_MODULE = { min: 1.5, max: 2 } as const;

const QR_OPTIONS = { errorCorrectionLevel: 'M' } as const;

export interface Frame {
  condition: Condition;
  text: string;
  canvas: HTMLCanvasElement;
}

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function labelText(index: number): string {
  return index % 2 === 0
    ? JSON.stringify({ object: 'Vehicle', id: 100 + index * 37 })
    : index % 4 === 1
      ? String(845 + index)
      : JSON.stringify({ object: 'Assignment', id: 7 + index });
}

function drawScene(ctx: CanvasRenderingContext2D, rnd: () => number): void {
  // a dull yard: a grey gradient with some blocks, like a car body behind the label
  const sky = ctx.createLinearGradient(0, 0, 0, FRAME_HEIGHT);
  sky.addColorStop(0, '#8a9096');
  sky.addColorStop(1, '#4d5258');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, FRAME_WIDTH, FRAME_HEIGHT);
  for (let i = 0; i < 14; i++) {
    const shade = Math.floor(60 + rnd() * 120);
    ctx.fillStyle = `rgb(${shade},${shade + 6},${shade + 12})`;
    ctx.fillRect(rnd() * FRAME_WIDTH, rnd() * FRAME_HEIGHT, 40 + rnd() * 300, 20 + rnd() * 200);
  }
}

function drawCode(
  ctx: CanvasRenderingContext2D,
  text: string,
  side: number,
  dark: string,
  light: string,
): void {
  const { modules } = QRCode.create(text, QR_OPTIONS);
  const count = modules.size + 8;
  const cell = side / count;
  // dark modules overlap a little so that no seam shows between them; at a pixel or two
  // a module that overlap would be a third of it
  const overlap = Math.min(0.5, cell * 0.15);
  ctx.fillStyle = light;
  ctx.fillRect(-side / 2, -side / 2, side, side);
  ctx.fillStyle = dark;
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++)
      if (modules.get(y, x))
        ctx.fillRect(
          -side / 2 + (x + 4) * cell,
          -side / 2 + (y + 4) * cell,
          cell + overlap,
          cell + overlap,
        );
}

/** Every condition `perCondition` times, with the code inside the finder frame. */
export function makeFrames(perCondition: number, seed = 20261225): Frame[] {
  const rnd = random(seed);
  const frames: Frame[] = [];
  let index = 0;
  for (const condition of CONDITIONS) {
    for (let n = 0; n < perCondition; n++, index++) {
      const canvas = document.createElement('canvas');
      canvas.width = FRAME_WIDTH;
      canvas.height = FRAME_HEIGHT;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      drawScene(ctx, rnd);
      const text = labelText(index);
      const side =
        condition === 'tiny'
          ? // the quiet zone of 4 modules each side is part of the side
            (QRCode.create(text, QR_OPTIONS).modules.size + 8) *
            (TINY_MODULE.min + rnd() * (TINY_MODULE.max - TINY_MODULE.min))
          : condition === 'small'
            ? 110 + rnd() * 40
            : 260 + rnd() * 160;
      const cx = FRAME_WIDTH / 2 + (rnd() - 0.5) * 160;
      const cy = FRAME_HEIGHT / 2 + (rnd() - 0.5) * 120;
      ctx.save();
      ctx.translate(cx, cy);
      if (condition === 'tilt') {
        ctx.rotate((rnd() - 0.5) * 0.9);
        // perspective-like squash: the label seen at an angle
        ctx.transform(1, (rnd() - 0.5) * 0.25, (rnd() - 0.5) * 0.25, 0.8 + rnd() * 0.15, 0, 0);
      } else {
        ctx.rotate((rnd() - 0.5) * 0.2);
      }
      if (condition === 'blur') ctx.filter = `blur(${1.2 + rnd() * 1.2}px)`;
      const [dark, light] =
        condition === 'lowContrast' ? ['#6d6d6d', '#a8a8a8'] : ['#111', '#f2f2f2'];
      drawCode(ctx, text, side, dark, light);
      ctx.restore();
      if (condition === 'glare') {
        const gx = cx + (rnd() - 0.5) * side * 0.5;
        const gy = cy + (rnd() - 0.5) * side * 0.5;
        const glare = ctx.createRadialGradient(gx, gy, 0, gx, gy, side * 0.45);
        glare.addColorStop(0, 'rgba(255,255,255,0.8)');
        glare.addColorStop(1, 'rgba(255,255,255,0)');
        ctx.fillStyle = glare;
        ctx.fillRect(0, 0, FRAME_WIDTH, FRAME_HEIGHT);
      }
      // sensor noise
      const image = ctx.getImageData(0, 0, FRAME_WIDTH, FRAME_HEIGHT);
      for (let i = 0; i < image.data.length; i += 4) {
        const noise = (rnd() - 0.5) * 18;
        image.data[i] = image.data[i]! + noise;
        image.data[i + 1] = image.data[i + 1]! + noise;
        image.data[i + 2] = image.data[i + 2]! + noise;
      }
      ctx.putImageData(image, 0, 0);
      frames.push({ condition, text, canvas });
    }
  }
  return frames;
}
