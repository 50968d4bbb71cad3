/**
 * A 12-megapixel picture made to be scaled and encoded like a phone photo of the yard:
 * smooth sky and asphalt gradients, cars with soft shading, painted lines, a number
 * plate and window grids for edges, mottled asphalt for texture, a lens that is not
 * perfectly sharp, a little sensor noise and a vignette. A picture of random sharp
 * rectangles under heavy per-pixel grain has far more fine detail than a photo and
 * would judge the resize by content no camera delivers.
 */

type Rand = () => number;

function seeded(seed: number): Rand {
  let x = seed + 1;
  return () => (x = (x * 16807) % 2147483647) / 2147483647;
}

/** Random greys on a small canvas, drawn up to `width`×`height` with smoothing: soft blotches. */
function mottle(rand: Rand, cells: number, width: number, height: number): HTMLCanvasElement {
  const small = document.createElement('canvas');
  small.width = cells;
  small.height = Math.max(1, Math.round((cells * height) / width));
  const g = small.getContext('2d')!;
  const image = g.createImageData(small.width, small.height);
  for (let p = 0; p < image.data.length; p += 4) {
    const v = 128 + (rand() - 0.5) * 255;
    image.data[p] = image.data[p + 1] = image.data[p + 2] = v;
    image.data[p + 3] = 255;
  }
  g.putImageData(image, 0, 0);
  const big = document.createElement('canvas');
  big.width = width;
  big.height = height;
  const b = big.getContext('2d')!;
  b.imageSmoothingQuality = 'high';
  b.drawImage(small, 0, 0, width, height);
  return big;
}

function roundedRect(
  g: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
) {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
}

function car(g: CanvasRenderingContext2D, x: number, y: number, w: number, hue: number) {
  const h = w * 0.42;
  // the shadow under the car, soft as on an overcast day
  g.save();
  g.filter = `blur(${w * 0.02}px)`;
  g.fillStyle = 'rgba(0,0,0,0.45)';
  g.beginPath();
  g.ellipse(x + w / 2, y + h * 0.98, w * 0.55, h * 0.12, 0, 0, Math.PI * 2);
  g.fill();
  g.restore();
  // body: a metallic gradient from a bright top to a dark sill
  const body = g.createLinearGradient(0, y + h * 0.35, 0, y + h);
  body.addColorStop(0, `hsl(${hue} 55% 62%)`);
  body.addColorStop(0.35, `hsl(${hue} 60% 42%)`);
  body.addColorStop(1, `hsl(${hue} 60% 18%)`);
  g.fillStyle = body;
  roundedRect(g, x, y + h * 0.35, w, h * 0.5, h * 0.12);
  g.fill();
  // cabin and glass
  g.fillStyle = `hsl(${hue} 50% 35%)`;
  g.beginPath();
  g.moveTo(x + w * 0.2, y + h * 0.38);
  g.quadraticCurveTo(x + w * 0.3, y, x + w * 0.45, y + h * 0.02);
  g.lineTo(x + w * 0.7, y + h * 0.02);
  g.quadraticCurveTo(x + w * 0.8, y + h * 0.05, x + w * 0.88, y + h * 0.38);
  g.closePath();
  g.fill();
  const glass = g.createLinearGradient(x, y, x + w, y + h * 0.4);
  glass.addColorStop(0, '#1c2733');
  glass.addColorStop(0.45, '#5b6f82');
  glass.addColorStop(0.55, '#2a3846');
  glass.addColorStop(1, '#141b22');
  g.fillStyle = glass;
  g.beginPath();
  g.moveTo(x + w * 0.26, y + h * 0.34);
  g.quadraticCurveTo(x + w * 0.33, y + h * 0.07, x + w * 0.46, y + h * 0.07);
  g.lineTo(x + w * 0.69, y + h * 0.07);
  g.quadraticCurveTo(x + w * 0.77, y + h * 0.1, x + w * 0.83, y + h * 0.34);
  g.closePath();
  g.fill();
  // a highlight along the shoulder line
  g.strokeStyle = 'rgba(255,255,255,0.35)';
  g.lineWidth = h * 0.015;
  g.beginPath();
  g.moveTo(x + w * 0.04, y + h * 0.45);
  g.lineTo(x + w * 0.96, y + h * 0.45);
  g.stroke();
  // wheels with their rims
  for (const cx of [x + w * 0.2, x + w * 0.8]) {
    const cy = y + h * 0.85;
    g.fillStyle = '#111';
    g.beginPath();
    g.arc(cx, cy, h * 0.17, 0, Math.PI * 2);
    g.fill();
    const rim = g.createRadialGradient(cx - h * 0.03, cy - h * 0.03, 0, cx, cy, h * 0.1);
    rim.addColorStop(0, '#e8e8e8');
    rim.addColorStop(1, '#6d6d6d');
    g.fillStyle = rim;
    g.beginPath();
    g.arc(cx, cy, h * 0.1, 0, Math.PI * 2);
    g.fill();
  }
  // the number plate, the sharpest thing in the picture
  const pw = w * 0.16;
  const ph = pw * 0.3;
  g.fillStyle = '#f4f4f0';
  g.fillRect(x + w * 0.45 - pw / 2, y + h * 0.62, pw, ph);
  g.fillStyle = '#111';
  g.font = `bold ${ph * 0.7}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('51K-123.45', x + w * 0.45, y + h * 0.62 + ph / 2, pw * 0.92);
}

function building(
  g: CanvasRenderingContext2D,
  rand: Rand,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  const wall = g.createLinearGradient(x, 0, x + w, 0);
  const light = 70 + rand() * 15;
  wall.addColorStop(0, `hsl(30 12% ${light}%)`);
  wall.addColorStop(1, `hsl(30 10% ${light - 18}%)`);
  g.fillStyle = wall;
  g.fillRect(x, y, w, h);
  const cols = Math.floor(w / 110);
  const rows = Math.floor(h / 130);
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      g.fillStyle = `hsl(210 25% ${18 + rand() * 25}%)`;
      g.fillRect(x + 30 + c * 110, y + 30 + r * 130, 60, 80);
    }
}

/** The yard photo as a JPEG at the quality a phone camera uses. */
export async function drawYardPhoto(width: number, height: number, seed: number): Promise<Blob> {
  const rand = seeded(seed);
  const scene = document.createElement('canvas');
  scene.width = width;
  scene.height = height;
  const g = scene.getContext('2d')!;
  const horizon = height * 0.42;

  const sky = g.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, '#5d8fc4');
  sky.addColorStop(1, '#d9e4ee');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, horizon);
  // thin clouds
  g.save();
  g.globalAlpha = 0.35;
  g.globalCompositeOperation = 'screen';
  g.drawImage(mottle(rand, 12, width, horizon), 0, 0);
  g.restore();

  for (let bx = -100; bx < width;) {
    const bw = 500 + rand() * 700;
    const bh = 350 + rand() * 600;
    building(g, rand, bx, horizon - bh, bw, bh);
    bx += bw + 40 + rand() * 200;
  }

  const asphalt = g.createLinearGradient(0, horizon, 0, height);
  asphalt.addColorStop(0, '#8b8d8f');
  asphalt.addColorStop(1, '#4d4f52');
  g.fillStyle = asphalt;
  g.fillRect(0, horizon, width, height - horizon);
  // texture at two scales: wide stains and finer grit
  g.save();
  g.globalCompositeOperation = 'overlay';
  g.globalAlpha = 0.35;
  g.drawImage(mottle(rand, 40, width, height - horizon), 0, horizon);
  g.globalAlpha = 0.18;
  g.drawImage(mottle(rand, 700, width, height - horizon), 0, horizon);
  g.restore();

  // painted bay lines running towards the horizon
  g.fillStyle = 'rgba(236,236,226,0.9)';
  for (let k = -3; k <= 9; k++) {
    const near = width * 0.5 + (k - 3) * width * 0.22;
    const far = width * 0.5 + (k - 3) * width * 0.07;
    g.beginPath();
    g.moveTo(far - 6, horizon + 20);
    g.lineTo(far + 6, horizon + 20);
    g.lineTo(near + 28, height);
    g.lineTo(near - 28, height);
    g.closePath();
    g.fill();
  }

  car(g, width * 0.05, height * 0.5, width * 0.28, 210);
  car(g, width * 0.62, height * 0.47, width * 0.3, 0);
  car(g, width * 0.3, height * 0.6, width * 0.42, 45 + rand() * 20);

  // the lens: slightly soft, darker towards the corners
  const photo = document.createElement('canvas');
  photo.width = width;
  photo.height = height;
  const p = photo.getContext('2d')!;
  p.filter = 'blur(1.2px)';
  p.drawImage(scene, 0, 0);
  p.filter = 'none';
  const vignette = p.createRadialGradient(
    width / 2,
    height / 2,
    height * 0.45,
    width / 2,
    height / 2,
    width * 0.62,
  );
  vignette.addColorStop(0, 'rgba(0,0,0,0)');
  vignette.addColorStop(1, 'rgba(0,0,0,0.28)');
  p.fillStyle = vignette;
  p.fillRect(0, 0, width, height);

  // sensor noise after the phone's own denoising: about 2 levels, mostly in brightness
  const image = p.getImageData(0, 0, width, height);
  const px = image.data;
  for (let i = 0; i < px.length; i += 4) {
    const luma = (rand() + rand() + rand() - 1.5) * 4;
    for (let c = 0; c < 3; c++) px[i + c] = px[i + c]! + luma + (rand() - 0.5) * 2;
  }
  p.putImageData(image, 0, 0);
  return new Promise<Blob>((resolve, reject) =>
    photo.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', 0.92),
  );
}
