/**
 * A phone-size photo drawn in the browser: gradients, shapes and fine grain, so that it
 * encodes and scales like a photo rather than like a flat picture. Self-contained (no
 * imports, no outer names), so a browser test can hand it to `page.evaluate` as it is.
 */
export async function drawPhonePhoto(args: {
  width: number;
  height: number;
  seed: number;
  quality: number;
}): Promise<Blob> {
  const { width, height, seed, quality } = args;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, `hsl(${(seed * 97) % 360} 60% 55%)`);
  sky.addColorStop(1, `hsl(${(seed * 97 + 140) % 360} 50% 35%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  let x = seed + 1;
  const rand = () => (x = (x * 16807) % 2147483647) / 2147483647;
  for (let k = 0; k < 400; k++) {
    g.fillStyle = `hsla(${rand() * 360} 70% ${30 + rand() * 40}% / 0.6)`;
    g.fillRect(rand() * width, rand() * height, 40 + rand() * 600, 40 + rand() * 400);
  }
  const grain = g.getImageData(0, 0, width, height);
  const px = grain.data;
  for (let p = 0; p < px.length; p += 4) {
    const n = (rand() - 0.5) * 24;
    for (let c = 0; c < 3; c++) px[p + c] = (px[p + c] ?? 0) + n;
  }
  g.putImageData(grain, 0, 0);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', quality),
  );
}
