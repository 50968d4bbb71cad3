// Phone-size photos for the browser tests: 4000×3000 JPEGs drawn in the browser.
import fs from 'node:fs';
import path from 'node:path';
import { drawPhonePhoto } from '#/testing/phonePhoto';
import type { System } from './harness.ts';

/** Writes `count` different 4000×3000 JPEG files into `dir` and returns their paths. */
export async function phonePhotos(system: System, dir: string, count: number): Promise<string[]> {
  const page = await system.newPage();
  await page.goto('/');
  const files: string[] = [];
  for (let seed = 0; seed < count; seed++) {
    const args = JSON.stringify({ width: 4000, height: 3000, seed, quality: 0.92 });
    // an expression, not a function: the drawing code is handed over as its own source
    const base64 = await page.evaluate<string>(`(async () => {
      const blob = await (${drawPhonePhoto.toString()})(${args});
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let b = 0; b < bytes.length; b += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(b, b + 0x8000));
      return btoa(binary);
    })()`);
    const file = path.join(dir, `xe-${seed + 1}.jpg`);
    fs.writeFileSync(file, Buffer.from(base64, 'base64'));
    files.push(file);
  }
  await page.close();
  return files;
}
