// The nine faces the app starts with, as WOFF2 for the browser build: made from the TTFs that
// the font packages ship, into a folder the build reads (app/fontFiles.web.ts). A face is made
// again only when its TTF is newer than the WOFF2 beside it.
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
export const WEB_FONT_DIR = join(root, 'assets/fonts/web');

export const APP_FACES = [
  ['inter', 'Inter', '400Regular'],
  ['inter', 'Inter', '500Medium'],
  ['inter', 'Inter', '600SemiBold'],
  ['inter', 'Inter', '700Bold'],
  ['inter', 'Inter', '800ExtraBold'],
  ['jetbrains-mono', 'JetBrainsMono', '500Medium'],
  ['jetbrains-mono', 'JetBrainsMono', '600SemiBold'],
  ['jetbrains-mono', 'JetBrainsMono', '700Bold'],
  ['jetbrains-mono', 'JetBrainsMono', '800ExtraBold'],
].map(([pkg, family, weight]) => ({
  name: `${family}_${weight}`,
  ttf: join(root, 'node_modules/@expo-google-fonts', pkg, weight, `${family}_${weight}.ttf`),
}));

const mtime = (file) => {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return -1;
  }
};

export async function makeWebFonts() {
  const { compress } = require('wawoff2');
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  // One face at a time, each copied out at once: the converter hands back a view of its own
  // memory, which its next call overwrites.
  for (const { name, ttf } of APP_FACES) {
    const out = join(WEB_FONT_DIR, `${name}.woff2`);
    if (mtime(out) >= mtime(ttf)) continue;
    // Written aside and moved in, so a build running at the same time never reads half a file.
    const partial = `${out}.${process.pid}.part`;
    writeFileSync(partial, Buffer.from(await compress(readFileSync(ttf))));
    renameSync(partial, out);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await makeWebFonts();
