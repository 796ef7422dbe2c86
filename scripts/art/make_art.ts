// Draws the app's pictures into app/public/assets/images/: the vector logo as
// SVG, the rest rendered by chromium at three device pixels per CSS pixel (so
// they are sharp on a 3× phone screen). The stamp is drawn in two colours and
// their edges, and is shown by the launch screen while the first scripts come
// in: with pngquant on the PATH it is stored in a palette of 32 (a third of the
// bytes of full colour, no difference to see).
//   npx tsx scripts/art/make_art.ts
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { creatorSvg, logoSvg, stampSvg, streetSvg, wallpaperSvg } from './designs.ts';
import { fontFile } from './text_paths.ts';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const OUT = path.resolve(import.meta.dirname, '../../app/public/assets/images');

interface Raster {
  file: string;
  svg: string;
  width: number;
  height: number;
  scale: number;
  transparent?: boolean;
  /** Colours of the palette the PNG is stored in (full colour without it). */
  palette?: number;
}

/**
 * CHROMIUM_PATH wins when set. Otherwise a failed `which` throws, which ends the run.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Stores the PNG at `file` in a palette of `colours`, in place; left in full colour where pngquant is missing. */
function inPalette(file: string, colours: number): void {
  try {
    execFileSync(
      'pngquant',
      ['--force', '--speed', '1', '--quality', '90-100', '--output', file, String(colours), file],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
  } catch (e) {
    console.warn(`${path.basename(file)} stays in full colour (pngquant: ${(e as Error).message.split('\n')[0]})`);
  }
}

/** The page the SVGs are drawn on: Open Sans embedded, so no file or network is read by the page. */
function page(svg: string, width: number, height: number): string {
  const font = (weight: number) =>
    `@font-face{font-family:'Open Sans';font-weight:${weight};src:url(data:font/woff2;base64,${readFileSync(
      fontFile('open-sans', `open-sans-latin-${weight}-normal.woff2`),
    ).toString('base64')}) format('woff2');}`;
  // Without margins and with the SVG as a block, the drawing fills the viewport exactly from its
  // top left corner.
  return `<!doctype html><html><head><style>${font(600)}${font(800)}html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'Logo_Black.svg'), logoSvg() + '\n');

  const rasters: Raster[] = [
    {
      file: 'Stamp_Square_Solid.png',
      svg: stampSvg(),
      width: 240,
      height: 240,
      scale: 3,
      transparent: true,
      palette: 32,
    },
    { file: 'Wallpaper_Mini.png', svg: wallpaperSvg(390, 260), width: 390, height: 260, scale: 3 },
    { file: 'creator_portrait.png', svg: creatorSvg(), width: 120, height: 120, scale: 3 },
    { file: 'join_wide.jpg', svg: streetSvg(1600, 900), width: 1600, height: 900, scale: 1.5 },
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const r of rasters) {
      const context = await browser.newContext({
        viewport: { width: r.width, height: r.height },
        deviceScaleFactor: r.scale,
      });
      const tab = await context.newPage();
      await tab.setContent(page(r.svg, r.width, r.height));
      await tab.evaluate(() => document.fonts.ready);
      const jpeg = r.file.endsWith('.jpg');
      await tab.locator('svg').screenshot({
        path: path.join(OUT, r.file),
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 84 : undefined,
        omitBackground: r.transparent,
      });
      await context.close();
      if (r.palette) inPalette(path.join(OUT, r.file), r.palette);
      console.log(`${r.file}: ${r.width * r.scale} × ${r.height * r.scale}`);
    }
  } finally {
    await browser.close();
  }
  console.log(`Logo_Black.svg and the pictures are in ${path.relative(process.cwd(), OUT)}`);
}

// A non-zero exit code lets a calling script notice the failure.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
