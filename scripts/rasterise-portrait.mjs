// Draws the onboarding's reviewer portrait from its vector source at 1x, 2x and 3x of the size
// the close step shows it (38 layout units). Run from the repository root after editing the SVG:
//   node scripts/rasterise-portrait.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const SIZE = 38;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'assets', 'onboarding');
const svg = readFileSync(join(dir, 'reviewer.svg'));

for (const scale of [1, 2, 3]) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE * scale } }).render().asPng();
  const name = scale === 1 ? 'reviewer.png' : `reviewer@${scale}x.png`;
  writeFileSync(join(dir, name), png);
  console.log(`${name}: ${SIZE * scale}px, ${png.length} bytes`);
}
