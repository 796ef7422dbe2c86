// Draws the pictures and the short video of the sample content (seed/sample.json) as flat
// SVG illustrations and renders them to WebP (and MP4) under app/public/sample/.
// It reads the content file and makes exactly the files the content refers to, so the
// two never drift apart. The outputs are committed; nothing is drawn at run time.
//
//   npx tsx scripts/art/sample_art.ts            draw everything
//   npx tsx scripts/art/sample_art.ts logos      only the paths containing "logos"
//
// Needs chromium (CHROMIUM_PATH, default /usr/bin/chromium) and, for the video, ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { place, type Palette } from './motifs.ts';

/**
 * Found from this module's own location, two folders up, so the script works from any working
 * directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Content addresses start with a slash. They are added with `path.join`, which keeps this folder
 * in front; `path.resolve` would treat them as absolute paths.
 */
const PUBLIC = path.join(ROOT, 'app/public');
/**
 * A ready-made attribute for <text> elements. Nothing here measures text: `logo` and `shopFront`
 * estimate widths from the letter count, so a wider font may need their factors adjusted.
 */
const FONT = `font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif"`;

/**
 * `motif` must be a key of MOTIFS. It is a plain string, so a wrong name is caught by `place` at
 * run time, not by the compiler.
 */
type Look = Palette & { motif: string };

/** Each business's colours and pictogram. */
const BUSINESS_LOOKS: Record<string, Look> = {
  'lokka-kaffebar': { bg: '#C8875A', fg: '#3B2418', accent: '#E9C46A', light: '#FBEBD7', motif: 'cup' },
  'surdeig-og-sonn': { bg: '#E8B86D', fg: '#5A3A1E', accent: '#B5532E', light: '#FFF4E0', motif: 'bread' },
  'bistro-birkelunden': { bg: '#7A2E3A', fg: '#2A1215', accent: '#E9A15B', light: '#F8E6DA', motif: 'plate' },
  'nudel-olaf': { bg: '#E76F51', fg: '#2B2D42', accent: '#F4D35E', light: '#FFF1E6', motif: 'bowl' },
  'fossen-taproom': { bg: '#2A6F97', fg: '#102A43', accent: '#F2A541', light: '#EAF4F4', motif: 'glass' },
  'gronn-gaffel': { bg: '#8AB17D', fg: '#2F4B26', accent: '#E9C46A', light: '#F1F7EC', motif: 'leaf' },
  'isbjorn-iskrem': { bg: '#9AD1D4', fg: '#3D5A80', accent: '#F28482', light: '#FDF6F0', motif: 'icecream' },
  'markveien-vintage': { bg: '#B56576', fg: '#355070', accent: '#EAAC8B', light: '#FBEFEA', motif: 'hanger' },
  blomsterloftet: { bg: '#F4ACB7', fg: '#3E5C3A', accent: '#E5546C', light: '#FFF0F3', motif: 'flower' },
  'leire-studio': { bg: '#D9A68A', fg: '#274C77', accent: '#6096BA', light: '#F7EDE6', motif: 'vase' },
  garnkurven: { bg: '#6D597A', fg: '#2E1F36', accent: '#E56B6F', light: '#F5EEF6', motif: 'yarn' },
  'gronne-hyller': { bg: '#A7C957', fg: '#386641', accent: '#BC6C25', light: '#F2F8E6', motif: 'plant' },
  papirlykke: { bg: '#F2CC8F', fg: '#3D405B', accent: '#E07A5F', light: '#FFFBF2', motif: 'paper' },
  'rille-records': { bg: '#E63946', fg: '#1D1D1D', accent: '#FFB703', light: '#FDF0D5', motif: 'record' },
  bokhylla: { bg: '#264653', fg: '#1B2B33', accent: '#E76F51', light: '#F4EBD9', motif: 'book' },
  ostekjelleren: { bg: '#7F5539', fg: '#3A2618', accent: '#F2C14E', light: '#FFF4D6', motif: 'cheese' },
  'te-og-tanker': { bg: '#84A98C', fg: '#2F3E46', accent: '#D4A373', light: '#F4F1E8', motif: 'teapot' },
  'brett-og-terning': { bg: '#F28482', fg: '#2B2D42', accent: '#84A59D', light: '#FFF8F0', motif: 'dice' },
  'kjede-og-eik': { bg: '#F4A261', fg: '#264653', accent: '#2A9D8F', light: '#FFF3E4', motif: 'bike' },
  'barber-birkelund': { bg: '#1D3557', fg: '#0F1C2E', accent: '#E63946', light: '#F1FAEE', motif: 'pole' },
  yogaloftet: { bg: '#CDB4DB', fg: '#5E548E', accent: '#E07A5F', light: '#FAF3FF', motif: 'lotus' },
  'nal-og-trad': { bg: '#FFB4A2', fg: '#6D6875', accent: '#B5838D', light: '#FFF1EC', motif: 'spool' },
  'skomaker-holm': { bg: '#9C6644', fg: '#3B2A20', accent: '#DDB892', light: '#F6EEE3', motif: 'boot' },
  'kafe-trakk': { bg: '#2B9348', fg: '#10341A', accent: '#F9C74F', light: '#F1FAEE', motif: 'bean' },
  'lysverket-foto': { bg: '#495057', fg: '#212529', accent: '#FFD166', light: '#F8F9FA', motif: 'camera' },
  'lokka-loppis': { bg: '#BC6C25', fg: '#3F2A14', accent: '#FAEDCD', light: '#FFFCF2', motif: 'lamp' },
};

/** News stories without a business of their own. */
const STORY_LOOKS: Record<string, Look & { words?: string[] }> = {
  'winter-market': { bg: '#457B9D', fg: '#1D3557', accent: '#F4A261', light: '#F1FAEE', motif: 'stall' },
  'lunch-under-150': {
    bg: '#E9C46A',
    fg: '#264653',
    accent: '#E76F51',
    light: '#FFF8E7',
    motif: 'bowl',
    words: ['LUNCH', 'UNDER', '150,-'],
  },
  'a-thousand-members': { bg: '#F4A261', fg: '#264653', accent: '#E63946', light: '#FFF3E4', motif: 'heart' },
  welcome: { bg: '#2A9D8F', fg: '#1B3A4B', accent: '#E9C46A', light: '#F1FAEE', motif: 'card' },
  'midsummer-river': { bg: '#E76F51', fg: '#3D1F1A', accent: '#FFD166', light: '#FFF1E6', motif: 'sun' },
  'new-members-spring': { bg: '#8AB17D', fg: '#2F4B26', accent: '#F4ACB7', light: '#F6FFF0', motif: 'flower' },
};

/** Ad posters: the business they advertise. */
const AD_BUSINESS: Record<string, string> = {
  'record-fair': 'rille-records',
  'bun-sunday': 'surdeig-og-sonn',
  'tune-up-week': 'kjede-og-eik',
  'pottery-course': 'leire-studio',
  'summer-sale': 'markveien-vintage',
};

/** The owners as drawn on their biography's first picture. */
const PEOPLE: Record<string, { skin: string; hair: string; style: 'short' | 'bun' | 'long' | 'bald' | 'curly' }> = {
  'jonas-berg': { skin: '#F1C7A5', hair: '#6B3E26', style: 'short' },
  'marte-haugland': { skin: '#F6D5BF', hair: '#C9A15B', style: 'bun' },
  'marius-dahl': { skin: '#E0A882', hair: '#2B1D14', style: 'curly' },
  'solveig-brekke': { skin: '#F1C7A5', hair: '#8C8C8C', style: 'long' },
  'hedda-strand': { skin: '#F6D5BF', hair: '#B5532E', style: 'long' },
  'ola-rustad': { skin: '#C68863', hair: '#1A1A1A', style: 'bald' },
  'anna-lie': { skin: '#8D5A3B', hair: '#1A1A1A', style: 'bun' },
  'ida-mork': { skin: '#F1C7A5', hair: '#2B1D14', style: 'short' },
  'ahmed-rahimi': { skin: '#A86B4A', hair: '#1A1A1A', style: 'curly' },
};

// ---------------------------------------------------------------------------------------
// Helpers

function random(seedText: string): () => number {
  // The state starts from the text alone, so the same id gives the same numbers, and therefore the
  // same picture, on each run. The returned function keeps changing `h`, which makes the order and
  // number of calls part of the result: an extra draw shifts everything after it.
  let h = 2166136261;
  // `Math.imul` multiplies with 32-bit wraparound. A plain `*` could pass the range where numbers
  // stay exact and lose the low bits that the mixing depends on.
  for (const ch of seedText) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    // `>>> 0` turns the signed 32-bit value into an unsigned one, and dividing by 2 to the power
    // 32 gives a result from 0 up to but not including 1.
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

/**
 * Returns 0 for black and 1 for white as a weighted sum of the raw channels, with green counting
 * most. '#E63946' gives about 0.37. It expects three or six hex digits; a colour name would end in
 * NaN.
 */
function luminance(hex: string): number {
  const n = hex.replace('#', '');
  // Short colours are doubled digit by digit, so 'abc' becomes 'aabbcc'.
  const full = n.length === 3 ? [...n].map((c) => c + c).join('') : n;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Picks whichever palette colour stands out on `back`. The background '#E63946' (about 0.37) gets
 * `light`, and '#F4ACB7' (about 0.74) gets `fg`.
 */
const onColour = (look: Palette, back: string) => (luminance(back) < 0.5 ? look.light : look.fg);

/**
 * The ampersand has to be replaced first, or the `&` in a fresh `&lt;` would be escaped again.
 * Quotes are left alone, so use this for text between tags and not for attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Splits a name into at most two lines of similar length. */
function twoLines(text: string): string[] {
  const words = text.split(' ');
  // A single word stays whole however long it is, since breaks are made only at spaces; `logo`
  // then shrinks the type to fit.
  if (text.length <= 11 || words.length === 1) return [text];
  let best = [text];
  let bestDiff = Infinity;
  // Tries every space as the break. 'TE OG TANKER' gives 'TE' / 'OG TANKER' with a difference of
  // 7, then 'TE OG' / 'TANKER' with a difference of 1, which wins.
  for (let i = 1; i < words.length; i++) {
    const a = words.slice(0, i).join(' ');
    const b = words.slice(i).join(' ');
    const diff = Math.abs(a.length - b.length);
    // The strict comparison keeps the earlier break on a tie, leaving the shorter line on top.
    if (diff < bestDiff) [best, bestDiff] = [[a, b], diff];
  }
  return best;
}

/**
 * The namespace is required because `raster` loads the result as a standalone image. The view box
 * equals the pixel size, so one drawing unit is one pixel at the sizes `main` asks for.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Scatters `n` dots and small tilted bars over the area from (0, 0) to (w, h). A dot uses four
 * numbers from `rnd` and a bar five, so changing `n` also alters whatever the caller draws from
 * `rnd` afterwards.
 */
function sparkles(rnd: () => number, w: number, h: number, n: number, colour: string, opacity = 0.5): string {
  return Array.from({ length: n }, () => {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 4 + rnd() * 12;
    return rnd() < 0.5
      ? `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(1)}" fill="${colour}" opacity="${opacity}"/>`
      : `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${(r * 1.6).toFixed(1)}" height="${(r * 0.7).toFixed(1)}" rx="2" fill="${colour}" opacity="${opacity}" transform="rotate(${(rnd() * 180).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)})"/>`;
  }).join('');
}

// ---------------------------------------------------------------------------------------
// Pictures

function logo(look: Look, name: string): string {
  const lines = twoLines(name.toUpperCase());
  const longest = Math.max(...lines.map((l) => l.length));
  // Reckons a capital at 0.8 of the type size and fits the longest line into 224 of the 256
  // pixels. Fourteen letters give 224 / 11.2 = 20, while eight would give 35 and are capped at 30.
  const size = Math.min(30, 224 / (longest * 0.8));
  const text = onColour(look, look.bg);
  // One line of text leaves more room, so the picture sits 10 lower. The disc's centre is `motifY
  // + 70`, which is also the motif's centre (18 + 104 / 2), so the two move together.
  const motifY = lines.length === 1 ? 34 : 24;
  // These are baselines, one per line. At the largest size of 30 the second is 200 + 34.5 = 234.5,
  // still inside the square.
  const textY = lines.length === 1 ? [222] : [200, 200 + size * 1.15];
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="${look.bg}"/>
    <circle cx="128" cy="${motifY + 70}" r="76" fill="${look.light}"/>
    ${place(look.motif, look, 128 - 52, motifY + 18, 104)}
    ${lines
      .map(
        (l, i) =>
          `<text x="128" y="${textY[i].toFixed(1)}" text-anchor="middle" ${FONT} font-weight="700" font-size="${size.toFixed(1)}" letter-spacing="1" fill="${text}">${esc(l)}</text>`,
      )
      .join('')}`,
  );
}

/** A shop front of width w, top at y, ground at y + h; the window shows the motif. */
function shopFront(look: Look, name: string, x: number, y: number, w: number, h: number, rnd: () => number): string {
  // Fits the name into 76% of the width, inside a sign board of 84%. On the cover (w = 820) ten
  // letters reach the cap of 52, and twenty give 623.2 / 15.6, about 40.
  const sign = Math.min(52, (w * 0.76) / (name.length * 0.78));
  // The cover's front is 550 high and gets one row of upper windows; the biography's is 740 and
  // gets two.
  const upperRows = h > 600 ? 2 : 1;
  const winW = w / 5.6;
  const upper: string[] = [];
  for (let row = 0; row < upperRows; row++) {
    for (let i = 0; i < 4; i++) {
      // Spreads four windows so the first starts 8% in and the last ends 8% before the far edge:
      // the step is the free width, 84% minus one window, divided by the three gaps.
      const wx = x + w * 0.08 + i * (w * 0.84 - winW) * (1 / 3);
      const wy = y + 40 + row * 170;
      upper.push(`<rect x="${wx}" y="${wy}" width="${winW}" height="120" fill="${look.light}" stroke="${look.fg}" stroke-width="8"/>
        <path d="M${wx + winW / 2} ${wy} v120 M${wx} ${wy + 50} h${winW}" stroke="${look.fg}" stroke-width="5"/>`);
    }
  }
  // From here down each height builds on the one above. For the cover (y = 100, one row) the sign
  // is at 290, the awning at 370, the shop window at 460 and the ground at 650. Changing one
  // offset moves all that follows and shrinks the window, because the ground is fixed by `y + h`.
  const signY = y + 40 + upperRows * 170 - 20;
  const awningY = signY + 80;
  const stripes = 10;
  const sw = (w - 40) / stripes;
  const awning = Array.from({ length: stripes }, (_, i) => {
    const c = i % 2 ? look.light : look.accent;
    const sx = x + 20 + i * sw;
    return `<rect x="${sx}" y="${awningY}" width="${sw}" height="50" fill="${c}"/><circle cx="${sx + sw / 2}" cy="${awningY + 50}" r="${sw / 2}" fill="${c}"/>`;
  }).join('');
  // The 90 leaves room for the 50-high awning and its scallops. At w = 820 a stripe is 78 wide, so
  // its scallop hangs 39 lower and ends at 89.
  const shopY = awningY + 90;
  const ground = y + h;
  const winX = x + w * 0.08;
  const winWidth = w * 0.52;
  const doorX = x + w * 0.68;
  const doorW = w * 0.2;
  // The motif must fit the window both ways, so the smaller limit wins: on the cover that is the
  // height, 190 × 0.82 = 155.8, against 255.8 for the width.
  const motifSize = Math.min(winWidth * 0.6, (ground - shopY) * 0.82);
  // Painted from back to front: wall, roof edge, windows, sign, awning, shop window, door. The
  // closing line takes one number from `rnd` whether or not the plant appears, so the count the
  // caller sees does not vary.
  return `
    <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${look.bg}"/>
    <rect x="${x - 20}" y="${y - 24}" width="${w + 40}" height="28" fill="${look.fg}"/>
    ${upper.join('')}
    <rect x="${x + w * 0.08}" y="${signY}" width="${w * 0.84}" height="66" rx="8" fill="${look.fg}"/>
    <text x="${x + w / 2}" y="${signY + 33 + sign * 0.36}" text-anchor="middle" ${FONT} font-weight="700" font-size="${sign.toFixed(1)}" letter-spacing="2" fill="${look.light}">${esc(name.toUpperCase())}</text>
    ${awning}
    <rect x="${winX}" y="${shopY}" width="${winWidth}" height="${ground - shopY}" fill="${look.light}" stroke="${look.fg}" stroke-width="10"/>
    <path d="M${winX + 20} ${shopY + 30} l60 -20" stroke="#ffffff" stroke-width="8" opacity=".6" stroke-linecap="round"/>
    ${place(look.motif, look, winX + (winWidth - motifSize) / 2, shopY + (ground - shopY - motifSize) / 2 + 6, motifSize)}
    <rect x="${doorX}" y="${shopY}" width="${doorW}" height="${ground - shopY}" fill="${look.fg}"/>
    <rect x="${doorX + 18}" y="${shopY + 18}" width="${doorW - 36}" height="${(ground - shopY) * 0.45}" fill="${look.light}" opacity=".85"/>
    <circle cx="${doorX + doorW - 22}" cy="${shopY + (ground - shopY) * 0.62}" r="7" fill="${look.accent}"/>
    ${rnd() < 0.5 ? `<rect x="${doorX + doorW + 14}" y="${ground - 60}" width="40" height="60" fill="${look.accent}"/><circle cx="${doorX + doorW + 34}" cy="${ground - 84}" r="30" fill="#6A994E"/>` : ''}`;
}

function cover(look: Look, name: string, id: string): string {
  // One generator decides everything here, in a fixed order: the tree's side, then the plant
  // inside `shopFront`, then the bike. Swapping those draws would change existing covers.
  const rnd = random(id);
  // A palette whose light colour is not bright enough falls back to a fixed pale sky.
  const sky = luminance(look.light) > 0.8 ? look.light : '#FFF6EA';
  const treeLeft = rnd() < 0.5;
  // The shop front fills x = 130 to 950, so the tree's trunk stands in one of the margins. The
  // round shape in the sky goes to the opposite side.
  const tx = treeLeft ? 70 : 1010;
  // The pavement starts at y = 650, exactly where the front ends (100 + 550). The bike is painted
  // last so its wheels rest on the pavement. Its frame is '#264653', except when the wheels, which
  // use `fg`, already have that colour; then it turns '#E76F51' so both stay distinct.
  return svg(
    1080,
    720,
    `<rect width="1080" height="720" fill="${sky}"/>
    <circle cx="${treeLeft ? 930 : 150}" cy="110" r="64" fill="${look.accent}" opacity=".45"/>
    ${shopFront(look, name, 130, 100, 820, 550, rnd)}
    <rect y="650" width="1080" height="70" fill="#D8C9B4"/><rect y="650" width="1080" height="9" fill="#BFAE96"/>
    <rect x="${tx - 9}" y="420" width="18" height="235" fill="#7F5539"/>
    <circle cx="${tx}" cy="380" r="78" fill="#6A994E"/><circle cx="${tx - 46}" cy="420" r="50" fill="#588157"/><circle cx="${tx + 44}" cy="426" r="48" fill="#588157"/>
    ${rnd() < 0.45 ? place('bike', { ...look, accent: look.fg === '#264653' ? '#E76F51' : '#264653' }, treeLeft ? 470 : 230, 560, 120) : ''}`,
  );
}

/**
 * All coordinates are fixed for the 640 × 980 portrait and centred on x = 320; the function does
 * not scale, so another canvas size needs new paths or a wrapping group.
 */
function person(who: (typeof PEOPLE)[string], look: Look): string {
  const { skin, hair, style } = who;
  const behind = style === 'long' ? `<path d="M215 500 C215 380 425 380 425 500 L440 720 H200 Z" fill="${hair}"/>` : '';
  // Every hairstyle is built and the one for `style` is picked, so a style added to the union in
  // PEOPLE needs an entry here as well.
  const top = {
    short: `<path d="M226 500 C222 400 418 400 414 500 C396 450 250 450 226 500 Z" fill="${hair}"/>`,
    bun: `<circle cx="320" cy="392" r="44" fill="${hair}"/><path d="M226 500 C222 410 418 410 414 500 C390 445 250 445 226 500 Z" fill="${hair}"/>`,
    long: `<path d="M224 510 C218 400 422 400 416 510 C392 440 250 440 224 510 Z" fill="${hair}"/>`,
    bald: `<path d="M228 490 C236 470 250 462 258 470 M412 490 C404 470 390 462 382 470" stroke="${hair}" stroke-width="14" fill="none"/>`,
    curly: [240, 272, 304, 336, 368, 400]
      .map((cx, i) => `<circle cx="${cx}" cy="${432 + (i % 2) * 14}" r="34" fill="${hair}"/>`)
      .join(''),
  }[style];
  // Layer order matters: the back of long hair goes under everything, the neck goes over the
  // clothes, the head over the neck, and the front hair over the head. The eyes and mouth come
  // last so that hair cannot cover them.
  return `${behind}
    <path d="M110 980 C110 770 200 705 320 705 C440 705 530 770 530 980 Z" fill="${look.fg}"/>
    <path d="M250 760 h140 v220 h-140 z" fill="${look.accent}"/>
    <path d="M262 760 L240 712 M378 760 L400 712" stroke="${look.accent}" stroke-width="14"/>
    <rect x="288" y="600" width="64" height="120" rx="24" fill="${skin}"/>
    <ellipse cx="320" cy="520" rx="96" ry="112" fill="${skin}"/>
    ${top}
    <circle cx="286" cy="530" r="8" fill="#2B2118"/><circle cx="354" cy="530" r="8" fill="#2B2118"/>
    <path d="M292 582 q28 22 56 0" stroke="#2B2118" stroke-width="7" fill="none" stroke-linecap="round"/>
    <circle cx="268" cy="566" r="14" fill="#E5989B" opacity=".45"/><circle cx="372" cy="566" r="14" fill="#E5989B" opacity=".45"/>`;
}

function biographyPicture(look: Look, name: string, bioId: string, n: number): string {
  // The picture number is part of the seed, so one picture of a biography can be reworked without
  // changing the random details of its siblings.
  const rnd = random(`${bioId}-${n}`);
  const W = 640;
  const H = 980;
  if (n === 1) {
    // An owner who is not listed in PEOPLE still gets a portrait, with default features.
    const who = PEOPLE[bioId] ?? { skin: '#F1C7A5', hair: '#6B3E26', style: 'short' as const };
    return svg(
      W,
      H,
      `<rect width="${W}" height="${H}" fill="${look.light}"/>
      <circle cx="320" cy="470" r="250" fill="${look.bg}"/>
      ${sparkles(rnd, W, 380, 14, look.accent, 0.55)}
      ${person(who, look)}
      <circle cx="520" cy="860" r="86" fill="${look.light}" stroke="${look.fg}" stroke-width="6"/>
      ${place(look.motif, look, 520 - 58, 860 - 58, 116)}`,
    );
  }
  if (n === 2) {
    const shelves = [220, 470, 720]
      .map((y, row) => {
        // Three motifs per shelf, with the middle row shifted by 30 to break up the grid. Each
        // starts 130 above the shelf and is 120 to just under 130 high, so it ends at the board or
        // slightly above it and never sinks into it.
        const items = Array.from({ length: 3 }, (_, i) =>
          place(look.motif, look, 70 + i * 180 + (row % 2) * 30, y - 130, 120 + rnd() * 10),
        ).join('');
        return `${items}<rect x="30" y="${y}" width="580" height="22" fill="${look.fg}"/>`;
      })
      .join('');
    return svg(
      W,
      H,
      `<rect width="${W}" height="${H}" fill="${look.light}"/>
      <rect x="30" y="40" width="580" height="720" fill="${look.bg}" opacity=".35"/>
      ${shelves}
      <rect y="800" width="${W}" height="180" fill="${look.accent}"/>
      <rect y="800" width="${W}" height="16" fill="${look.fg}"/>`,
    );
  }
  if (n === 3) {
    // Odd rows are shifted by 45, half the 90 between dots, which gives a staggered pattern. Eight
    // columns and eleven rows run to or near the canvas edges.
    const dots = Array.from({ length: 11 }, (_, r) =>
      Array.from(
        { length: 8 },
        (_, c) => `<circle cx="${c * 90 + (r % 2) * 45}" cy="${r * 95}" r="9" fill="${look.light}" opacity=".35"/>`,
      ).join(''),
    ).join('');
    return svg(
      W,
      H,
      `<rect width="${W}" height="${H}" fill="${look.bg}"/>${dots}
      <circle cx="320" cy="490" r="250" fill="${look.light}"/>
      ${place(look.motif, look, 320 - 190, 490 - 190, 380)}`,
    );
  }
  // Numbers other than 1, 2 and 3 end here. The front ends at 140 + 740 = 880, where the pavement
  // begins.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#FFF6EA"/>
    ${shopFront(look, name, 40, 140, 560, 740, rnd)}
    <rect y="880" width="${W}" height="100" fill="#D8C9B4"/><rect y="880" width="${W}" height="9" fill="#BFAE96"/>`,
  );
}

function newsPoster(look: Look & { words?: string[] }, id: string): string {
  const rnd = random(id);
  const W = 1080;
  const H = 1920;
  // Each word gets its own line, with baselines 170 apart: three words sit at 330, 500 and 670.
  // Without `words` this is an empty string and adds nothing.
  const words = (look.words ?? [])
    .map(
      (w, i) =>
        `<text x="90" y="${330 + i * 170}" ${FONT} font-weight="800" font-size="170" fill="${look.fg}">${esc(w)}</text>`,
    )
    .join('');
  // Headline words push the picture down. At 930 the disc's top edge is 930 + 320 - 360 = 890,
  // clear of a third baseline at 670.
  const motifY = look.words ? 930 : 640;
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${look.bg}"/>
    <circle cx="${880 + rnd() * 120}" cy="${260 + rnd() * 120}" r="380" fill="${look.accent}" opacity=".85"/>
    <circle cx="${100 + rnd() * 80}" cy="1560" r="320" fill="${look.light}" opacity=".25"/>
    <rect x="-200" y="1180" width="1600" height="140" fill="${look.light}" opacity=".3" transform="rotate(-14 540 1250)"/>
    ${sparkles(rnd, W, H, 40, look.light, 0.6)}
    <circle cx="540" cy="${motifY + 320}" r="360" fill="${look.light}"/>
    ${place(look.motif, look, 540 - 270, motifY + 50, 540)}
    ${words}`,
  );
}

function adPoster(look: Look, id: string): string {
  // The seed is the picture's file name, passed by `main`, not the business, so two ads for one
  // shop get different scatter.
  const rnd = random(id);
  // The slanted panel's edge runs from (640, 0) to (460, 720). The sparkles are drawn after it but
  // limited to the upper left 620 × 420, and the disc and motif share the centre (930, 360).
  return svg(
    1280,
    720,
    `<rect width="1280" height="720" fill="${look.bg}"/>
    <path d="M640 0 H1280 V720 H460 Z" fill="${look.accent}" opacity=".9"/>
    ${sparkles(rnd, 620, 420, 24, look.light, 0.5)}
    <circle cx="930" cy="360" r="250" fill="${look.light}"/>
    ${place(look.motif, look, 930 - 190, 360 - 190, 380)}`,
  );
}

/** One frame of the vinyl-night clip: a spinning record with notes rising from it. */
function vinylFrame(look: Look, t: number): string {
  const W = 540;
  const H = 960;
  // Two whole turns over the clip. A whole number is what makes the loop close, because t = 1 must
  // look like t = 0; at 96 frames the record moves 7.5° per frame.
  const angle = t * 360 * 2;
  const notes = [0, 0.33, 0.66]
    .map((phase, i) => {
      // Each note runs through the same rise at a different phase, and the remainder restarts it
      // at the bottom. At t = 0.5 the third note has k = 0.16, so it is at y = 409.2.
      const k = (t + phase) % 1;
      const x = 150 + i * 120 + Math.sin(k * Math.PI * 2) * 30;
      const y = 470 - k * 380;
      // The opacity is zero at both ends of the rise, which hides the jump from the top back to
      // the start.
      const op = Math.sin(k * Math.PI).toFixed(2);
      return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)})" opacity="${op}">
        <ellipse cx="0" cy="30" rx="16" ry="12" transform="rotate(-20 0 30)" fill="${look.accent}"/>
        <path d="M14 26 V-20 l26 8 v12 l-26 -8" fill="${look.accent}" stroke="${look.accent}" stroke-width="5"/></g>`;
    })
    .join('');
  // The record's box starts at (70, 460) and is 400 wide, so its centre is the rotation point
  // (270, 660). The small tick inside the group makes the turning visible, while the arm is
  // outside the group and stays still.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#1D3557"/>
    <circle cx="270" cy="660" r="250" fill="#457B9D" opacity=".35"/>
    ${notes}
    <g transform="rotate(${angle.toFixed(2)} 270 660)">${place('record', { ...look, fg: '#111111' }, 270 - 200, 660 - 200, 400)}
      <path d="M270 530 v-30" stroke="${look.light}" stroke-width="6" opacity=".5" stroke-linecap="round"/></g>
    <path d="M470 420 L430 610 L372 650" fill="none" stroke="#D9D9D9" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="470" cy="420" r="24" fill="#D9D9D9"/>`,
  );
}

// ---------------------------------------------------------------------------------------
// Rendering

async function raster(page: Page, source: string, w: number, h: number, type: string, quality = 0.82): Promise<Buffer> {
  // The callback runs inside the browser and cannot see this function's variables, so everything
  // it needs is passed in the object below. The image comes back as a text data URL because the
  // result has to be serialised too.
  const url = await page.evaluate(
    async ({ source, w, h, type, quality }) => {
      const img = new Image();
      // Encoding is essential: the drawings are full of `#` colours, and a bare `#` would end the
      // data part of the URL.
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(source);
      // Waits until the image is ready to paint; drawing it earlier would leave the canvas blank.
      // Invalid SVG rejects here and ends the run.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d')!.drawImage(img, 0, 0, w, h);
      return canvas.toDataURL(type, quality);
    },
    { source, w, h, type, quality },
  );
  // A canvas asked for a type it cannot encode silently returns PNG, so without this check a file
  // could carry the wrong format under its name.
  if (!url.startsWith(`data:${type}`)) throw new Error(`the browser did not encode ${type}`);
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

async function video(page: Page, look: Look, file: string) {
  // The frames get a fresh folder outside the project, so leftovers from another run cannot end up
  // in the clip.
  const frames = mkdtempSync(path.join(tmpdir(), 'zelvo-frames-'));
  try {
    const count = 96; // 4 s at 24 frames per second, looping seamlessly
    // `i / count` stops at 95/96. Rendering t = 1 as well would repeat the first frame and make
    // the loop stutter.
    for (let i = 0; i < count; i++) {
      const png = await raster(page, vinylFrame(look, i / count), 540, 960, 'image/png');
      // Three-digit padding from 000 must match the `f%03d.png` pattern given to ffmpeg below.
      writeFileSync(path.join(frames, `f${String(i).padStart(3, '0')}.png`), png);
    }
    // Arguments go straight to ffmpeg without a shell, so paths need no quoting, and a failing
    // exit code throws. `-y` overwrites an earlier clip without asking. `yuv420p` plays widely but
    // needs even dimensions, which 540 × 960 has, and `+faststart` puts the index first so
    // playback can begin during download.
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      '24',
      '-i',
      path.join(frames, 'f%03d.png'),
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '30',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      file,
    ]);
  } finally {
    // Runs after a failed render or encode too, so the frames are not left behind.
    rmSync(frames, { recursive: true, force: true });
  }
}

/**
 * Nested as collection name, document id, then fields. The fields are unknown, so code reading
 * them has to check or convert.
 */
type Seed = { collections: Record<string, Record<string, Record<string, unknown>>> };

/** Every "/sample/…" address in the content, with the document it appears in. */
function referencedFiles(seed: Seed): Map<string, { collection: string; id: string }> {
  // Keyed by address, so a file mentioned several times is drawn once, with the last document that
  // mentions it as its source.
  const found = new Map<string, { collection: string; id: string }>();
  // Walks strings, arrays and nested objects to any depth. The truth test in the second branch is
  // needed because `typeof null` is also 'object'.
  const visit = (v: unknown, collection: string, id: string) => {
    if (typeof v === 'string' && v.startsWith('/sample/')) found.set(v, { collection, id });
    else if (v && typeof v === 'object') for (const x of Object.values(v)) visit(x, collection, id);
  };
  for (const [collection, docs] of Object.entries(seed.collections))
    for (const [id, data] of Object.entries(docs)) visit(data, collection, id);
  return found;
}

/**
 * Takes the id out of a reference: { $ref: 'businesses/blomsterloftet' } gives 'blomsterloftet'. A
 * missing reference gives an empty string, which the news branch in `main` treats as no business.
 */
function businessOf(ref: unknown): string {
  const target = (ref as { $ref?: string } | undefined)?.$ref ?? '';
  return target.split('/')[1] ?? '';
}

async function main() {
  const filter = process.argv[2] ?? '';
  const seed = JSON.parse(readFileSync(path.join(ROOT, 'seed/sample.json'), 'utf8')) as Seed;
  const businesses = seed.collections.businesses;
  // Stops the run for a business without a palette, so that new content cannot get a picture in
  // undefined colours.
  const lookOf = (id: string): Look => {
    const look = BUSINESS_LOOKS[id];
    if (!look) throw new Error(`no colours for business ${id}`);
    return look;
  };
  // One browser and one page serve all the pictures, which are drawn one after another.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    let total = 0;
    for (const [address, where] of referencedFiles(seed)) {
      // Skipped addresses are passed over before any lookup, so a filtered run does not fail on
      // content it was not asked to draw.
      if (!address.includes(filter)) continue;
      const file = path.join(PUBLIC, address);
      mkdirSync(path.dirname(file), { recursive: true });
      const base = path.basename(address).replace(/\.\w+$/, '');
      // The leading slash produces an empty first part: '/sample/logos/x.webp' splits into '',
      // 'sample', 'logos' and 'x.webp', so the third part is the folder.
      const [, , folder] = address.split('/');
      // Stays undefined for the video, because ffmpeg writes that file itself.
      let out: Buffer | undefined;
      // For logos and covers the file name without its extension must be the business id, since it
      // is used for both the palette and the name.
      if (folder === 'logos')
        out = await raster(page, logo(lookOf(base), String(businesses[base].name)), 256, 256, 'image/webp');
      else if (folder === 'covers')
        out = await raster(page, cover(lookOf(base), String(businesses[base].name), base), 1080, 720, 'image/webp');
      else if (folder === 'bios') {
        // Biographies go by the document holding the address, not by the file name, and reach
        // their business through its reference.
        const bio = seed.collections.biographies[where.id];
        const biz = businessOf(bio.business);
        // The picture number is a single digit after the last hyphen: a name ending in '-3' gives
        // 3, and one without such an ending counts as picture 1.
        const n = Number(/-(\d)$/.exec(base)?.[1] ?? 1);
        const picture = biographyPicture(lookOf(biz), String(businesses[biz].name), where.id, n);
        out = await raster(page, picture, 640, 980, 'image/webp', 0.8);
      } else if (folder === 'news') {
        const news = seed.collections.news[where.id];
        const biz = businessOf(news.businessLink);
        // A look made for the story wins over that of the linked business; with neither, the run
        // stops below.
        const look = STORY_LOOKS[where.id] ?? (biz ? lookOf(biz) : undefined);
        if (!look) throw new Error(`no colours for news ${where.id}`);
        out = await raster(page, newsPoster(look, where.id), 1080, 1920, 'image/webp', 0.78);
      } else if (folder === 'ads') {
        // Ads are matched by file name, so the keys of AD_BUSINESS must equal the names of the
        // pictures.
        const biz = AD_BUSINESS[base];
        if (!biz) throw new Error(`no business for ad picture ${base}`);
        out = await raster(page, adPoster(lookOf(biz), base), 1280, 720, 'image/webp');
      } else if (folder === 'video') {
        await video(page, lookOf('rille-records'), file);
      } else throw new Error(`do not know how to draw ${address}`);
      if (out) writeFileSync(file, out);
      // Reading the size from disk covers the video as well, for which there is no buffer.
      const size = statSync(file).size;
      total += size;
      console.log(`${address.padEnd(44)} ${(size / 1024).toFixed(1).padStart(6)} KB`);
    }
    console.log(`${'total'.padEnd(44)} ${(total / 1024).toFixed(1).padStart(6)} KB`);
  } finally {
    // Closes the browser even when a picture fails. Files written before the failure stay in
    // place.
    await browser.close();
  }
}

main().catch((e) => {
  // Prints the error and exits with a non-zero code, so a calling script can tell that the run
  // failed.
  console.error(e);
  process.exit(1);
});
