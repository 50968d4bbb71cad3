// Phone-size photos for the browser tests: 4000×3000 JPEGs drawn in the browser.
import fs from 'node:fs';
import path from 'node:path';
import type { System } from './harness.ts';

/**
 * Writes `count` different 4000×3000 JPEG files into `dir` and returns their paths.
 * Each is drawn with gradients, shapes and fine grain, so it encodes like a photo
 * (a few megabytes) rather than like a flat picture.
 */
export async function phonePhotos(system: System, dir: string, count: number): Promise<string[]> {
  const page = await system.newPage();
  await page.goto('/');
  const files: string[] = [];
  for (let i = 0; i < count; i++) {
    const base64 = await page.evaluate(async (seed) => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const g = canvas.getContext('2d')!;
      const sky = g.createLinearGradient(0, 0, 4000, 3000);
      sky.addColorStop(0, `hsl(${(seed * 97) % 360} 60% 55%)`);
      sky.addColorStop(1, `hsl(${(seed * 97 + 140) % 360} 50% 35%)`);
      g.fillStyle = sky;
      g.fillRect(0, 0, 4000, 3000);
      let x = seed + 1;
      const rand = () => (x = (x * 16807) % 2147483647) / 2147483647;
      for (let k = 0; k < 400; k++) {
        g.fillStyle = `hsla(${rand() * 360} 70% ${30 + rand() * 40}% / 0.6)`;
        g.fillRect(rand() * 4000, rand() * 3000, 40 + rand() * 600, 40 + rand() * 400);
      }
      const grain = g.getImageData(0, 0, 4000, 3000);
      for (let p = 0; p < grain.data.length; p += 4) {
        const n = (rand() - 0.5) * 24;
        for (let c = 0; c < 3; c++) grain.data[p + c] = (grain.data[p + c] ?? 0) + n;
      }
      g.putImageData(grain, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let b = 0; b < bytes.length; b += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(b, b + 0x8000));
      return btoa(binary);
    }, i);
    const file = path.join(dir, `xe-${i + 1}.jpg`);
    fs.writeFileSync(file, Buffer.from(base64, 'base64'));
    files.push(file);
  }
  await page.close();
  return files;
}
