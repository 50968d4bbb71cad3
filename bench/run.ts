/**
 * Benchmarks (not tests). Each prints its figures and its ratios against a baseline
 * measured in the same run.
 *
 *   npm run bench -- NAME      NAME: models, server, startup, lists, photos, qr
 */
export {};

const BENCHES: Record<string, string> = {
  models: 'jobs tab model over large lists; in-process server reads',
  server: 'autocannon on the large yard: job searches against a bare route with the same body',
  startup: 'Lighthouse (mobile) on the login screen and the jobs tab against a bare React page',
  lists: '"Nhóm" list and lead overview with 500 records at 4× CPU: first cards, longest task',
  photos:
    '12 MP JPEG to the two resized JPEGs: worker path against main-thread canvas, PSNR, stalls',
  qr: 'QR reading on labelled 1280×720 frames: finder region in the worker against jsQR and zxing-wasm',
};

const name = process.argv[2];
if (!name || !(name in BENCHES)) {
  console.log('usage: npm run bench -- NAME\n');
  for (const [key, what] of Object.entries(BENCHES)) console.log(`  ${key.padEnd(8)} ${what}`);
  process.exit(name ? 1 : 0);
}
await import(name === 'models' ? './models.ts' : `./${name}/index.ts`);
