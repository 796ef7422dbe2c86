// Draws the icons of the installable web app into app/public/icons/: the
// turtle in a ring, in cream on ink, filling the square (so the same picture
// serves as a maskable icon: everything that matters lies in the middle 80 %).
// Rendered by chromium from the SVG, as make_art.ts renders the other pictures.
//   npx tsx scripts/art/app_icons.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CREAM, INK, turtle } from './designs.ts';

const OUT = path.resolve(import.meta.dirname, '../../app/public/icons');

/** The icon on a 512-unit square. */
export function appIconSvg(): string {
  const size = 512;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">` +
    `<rect width="${size}" height="${size}" fill="${INK}"/>` +
    `<circle cx="256" cy="256" r="150" fill="none" stroke="${CREAM}" stroke-width="16"/>` +
    `<g transform="translate(256 260) scale(2.3)">${turtle(CREAM, INK)}</g>` +
    `</svg>`
  );
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const svg = appIconSvg();
  writeFileSync(path.join(OUT, 'icon.svg'), svg + '\n');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const px of [192, 512, 180]) {
      const context = await browser.newContext({ viewport: { width: px, height: px }, deviceScaleFactor: 1 });
      const tab = await context.newPage();
      await tab.setContent(
        `<!doctype html><html><head><style>html,body{margin:0}svg{display:block;width:${px}px;height:${px}px}</style></head><body>${svg}</body></html>`,
      );
      const file = px === 180 ? 'apple-touch-icon.png' : `icon-${px}.png`;
      await tab.locator('svg').screenshot({ path: path.join(OUT, file), type: 'png' });
      await context.close();
      console.log(`${file}: ${px} × ${px}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
