// The artwork of Zelvo Collective, as SVG. A turtle ("želva") is the
// collective's mark: slow, local, carrying its home along.
import { fontFile, textOutline } from './text_paths.ts';

/**
 * These values go straight into SVG attributes, here and in app_icons.ts, so each must stay a
 * complete colour value.
 */
export const INK = '#0f0f0e';
export const CREAM = '#fffff9';
export const GREEN = '#95d977';
export const BLUE = '#81bbfb';
export const ROSE = '#df6b85';

/**
 * Faces for textOutline, which turns the logo's and the stamp's lettering into path data. Those
 * two drawings therefore need no font where they are shown, unlike the shop signs in streetSvg.
 */
const OPEN_SANS_800 = fontFile('open-sans', 'open-sans-latin-800-normal.woff');
const OPEN_SANS_600 = fontFile('open-sans', 'open-sans-latin-600-normal.woff');

/** A turtle seen from above, head up, about 100 units tall, centred on (0, 0). */
export function turtle(body: string, lines: string): string {
  // Each leg turns about its own centre, so a mirrored pair needs both x and the angle negated, as
  // in (-27, -21, -38) and (27, -21, 38).
  const leg = (x: number, y: number, angle: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="11" ry="7" transform="rotate(${angle} ${x} ${y})" fill="${body}"/>`;
  // Corners of the middle shell plate, 11 units from the centre and 60° apart. Subtracting a
  // quarter turn puts the first corner at the top: i = 0 gives (0, -11), i = 1 about (9.53, -5.5).
  const hex = Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI / 3) * i - Math.PI / 2;
    return [Math.cos(a) * 11, Math.sin(a) * 11];
  });
  // Each spoke runs outward from a corner, stretched more in y than in x because the shell is
  // taller than it is wide. The top one goes from y = -11 to -31.9, crossing the rim line at -26.5
  // and ending just inside the shell's edge at -32. Rounding to two decimals also keeps tiny
  // floating-point remainders out of the markup.
  const spokes = hex
    .map(
      ([x, y]) =>
        `<line x1="${x.toFixed(2)}" y1="${y.toFixed(2)}" x2="${(x * 2.6).toFixed(2)}" y2="${(y * 2.9).toFixed(2)}"/>`,
    )
    .join('');
  // Later shapes paint over earlier ones: head, legs and tail come first so that the shell covers
  // their inner ends, and the line work goes on top. The shell pattern shows only if the two
  // colours passed in differ.
  return (
    `<g>` +
    `<ellipse cx="0" cy="-41" rx="9" ry="11" fill="${body}"/>` +
    leg(-27, -21, -38) +
    leg(27, -21, 38) +
    leg(-25, 23, 35) +
    leg(25, 23, -35) +
    `<path d="M-5 33 L0 47 L5 33 Z" fill="${body}"/>` +
    `<ellipse cx="0" cy="1" rx="28" ry="33" fill="${body}"/>` +
    `<g fill="none" stroke="${lines}" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round">` +
    `<polygon points="${hex.map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(' ')}"/>` +
    spokes +
    `<ellipse cx="0" cy="1" rx="22.5" ry="27.5"/>` +
    `</g></g>`
  );
}

/** The logo: the turtle in a ring, with "ZELVO" over a spaced "COLLECTIVE", all in ink. */
export function logoSvg(): string {
  // This width sets both the spacing of the second word and the width of the whole logo.
  const word = textOutline(OPEN_SANS_800, 'ZELVO', 122, 68, 62);
  // Spread "COLLECTIVE" to the width of "ZELVO".
  const plain = textOutline(OPEN_SANS_600, 'COLLECTIVE', 0, 0, 19);
  // Ten letters have nine gaps, and dividing by the size 19 makes the spacing a fraction of the
  // font size. If the words measured 190 and 120 units, it would be 70 / 171, about 0.41. The
  // untracked outline is used only for its width. A different word or size has to change the 9 or
  // every 19 here as well.
  const tracking = (word.width - plain.width) / (9 * 19);
  const sub = textOutline(OPEN_SANS_600, 'COLLECTIVE', 124, 97, 19, { tracking });
  // Room for the second word, which starts at 124, plus a margin of 4, rounded up to keep the
  // picture size whole: a word 190.3 wide gives 319.
  const width = Math.ceil(124 + word.width + 4);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 110" width="${width}" height="110">` +
    `<title>Zelvo Collective</title>` +
    `<circle cx="55" cy="55" r="50" fill="none" stroke="${INK}" stroke-width="6"/>` +
    `<g transform="translate(55 56) scale(0.78)">${turtle(INK, '#ffffff')}</g>` +
    `<path d="${word.d}" fill="${INK}"/>` +
    `<path d="${sub.d}" fill="${INK}"/>` +
    `</svg>`
  );
}

/** A postage stamp with perforated edges: the turtle and the name in cream on ink. */
export function stampSvg(): string {
  const size = 240;
  const holes: string[] = [];
  const step = 20;
  // Hole centres lie on the square's edges at 10, 30 and so on up to 230, twelve a side, so half
  // of each circle bites into the stamp. Starting half a step in leaves the corners whole.
  for (let i = step / 2; i < size; i += step) {
    holes.push(`<circle cx="${i}" cy="0" r="6"/>`, `<circle cx="${i}" cy="${size}" r="6"/>`);
    holes.push(`<circle cx="0" cy="${i}" r="6"/>`, `<circle cx="${size}" cy="${i}" r="6"/>`);
  }
  const name = textOutline(OPEN_SANS_800, 'ZELVO', size / 2, 194, 34, { anchor: 'middle', tracking: 0.04 });
  const sub = textOutline(OPEN_SANS_600, 'COLLECTIVE', size / 2, 214, 12.5, { anchor: 'middle', tracking: 0.3 });
  // In the mask white keeps and black removes, so the holes are really transparent rather than
  // painted. Only the ink square is masked; the frame starts 16 units in, clear of the holes,
  // which reach 6.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">` +
    `<defs><mask id="perforation"><rect width="${size}" height="${size}" fill="#fff"/><g fill="#000">${holes.join('')}</g></mask></defs>` +
    `<rect width="${size}" height="${size}" fill="${INK}" mask="url(#perforation)"/>` +
    `<rect x="16" y="16" width="${size - 32}" height="${size - 32}" rx="6" fill="none" stroke="${CREAM}" stroke-width="2.5"/>` +
    `<g transform="translate(120 96) scale(1.05)">${turtle(CREAM, INK)}</g>` +
    `<path d="${name.d}" fill="${CREAM}"/>` +
    `<path d="${sub.d}" fill="${CREAM}"/>` +
    `</svg>`
  );
}

/** The background picture: small turtles and dots on cream. */
export function wallpaperSvg(width: number, height: number): string {
  // The tile is 60 units whatever the picture's size, so a larger picture shows more turtles, not
  // bigger ones; at 390 × 260 the last column and row are cut. A pattern clips at its tile's edge,
  // so each motif has to fit inside. The cream rectangle below fills the gaps between them.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    `<defs><pattern id="tile" width="60" height="60" patternUnits="userSpaceOnUse">` +
    `<g transform="translate(15 15) rotate(-20) scale(0.16)" opacity="0.55">${turtle(GREEN, CREAM)}</g>` +
    `<g transform="translate(45 45) rotate(25) scale(0.16)" opacity="0.45">${turtle(BLUE, CREAM)}</g>` +
    `<circle cx="45" cy="14" r="2.2" fill="${ROSE}" opacity="0.35"/>` +
    `<circle cx="14" cy="46" r="1.8" fill="${INK}" opacity="0.12"/>` +
    `</pattern></defs>` +
    `<rect width="${width}" height="${height}" fill="${CREAM}"/>` +
    `<rect width="${width}" height="${height}" fill="url(#tile)"/>` +
    `</svg>`
  );
}

/** The creator's portrait: an illustrated person (no real likeness), square; screens crop it round. */
export function creatorSvg(): string {
  // Paint order builds the figure from back to front: the face covers the top of the neck, and the
  // hair and glasses lie over the face. The blue square runs into the corners, which a round crop
  // takes away.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">` +
    `<rect width="120" height="120" fill="${BLUE}"/>` +
    `<circle cx="98" cy="22" r="10" fill="${CREAM}" opacity="0.55"/>` +
    // shoulders and sweater
    `<path d="M18 120 C20 94 38 84 60 84 C82 84 100 94 102 120 Z" fill="${GREEN}"/>` +
    `<path d="M48 86 L60 100 L72 86" fill="none" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>` +
    // neck and face
    `<rect x="52" y="70" width="16" height="18" rx="6" fill="#d9a27c"/>` +
    `<ellipse cx="60" cy="54" rx="21" ry="24" fill="#e8b48e"/>` +
    // hair
    `<path d="M38 52 C36 30 50 22 62 24 C76 25 86 34 82 54 C80 44 74 38 66 37 C56 36 46 40 40 56 Z" fill="#4a2f23"/>` +
    // glasses, eyes, smile, cheeks
    `<g fill="none" stroke="${INK}" stroke-width="1.8"><circle cx="51" cy="55" r="6.5"/><circle cx="69" cy="55" r="6.5"/><path d="M57.5 55 H62.5"/></g>` +
    `<circle cx="51" cy="55.5" r="1.8" fill="${INK}"/><circle cx="69" cy="55.5" r="1.8" fill="${INK}"/>` +
    `<path d="M53 66 Q60 71 67 66" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>` +
    `<circle cx="45" cy="64" r="3" fill="${ROSE}" opacity="0.35"/><circle cx="75" cy="64" r="3" fill="${ROSE}" opacity="0.35"/>` +
    `</svg>`
  );
}

/**
 * The name is written into the SVG text as it stands, so it must not contain "&" or "<". The
 * awning colour is used for the stripes, over a cream base.
 */
interface Shop {
  name: string;
  wall: string;
  awning: string;
}

/** The wide join picture: a street of small shops under a light sky. */
export function streetSvg(width: number, height: number): string {
  const shops: Shop[] = [
    { name: 'KAFFE', wall: GREEN, awning: INK },
    { name: 'BØKER', wall: '#f4e3c3', awning: ROSE },
    { name: 'BLOMSTER', wall: BLUE, awning: CREAM },
    { name: 'BAKERI', wall: '#f6c36b', awning: INK },
    { name: 'SYKKEL', wall: ROSE, awning: CREAM },
  ];
  // At 1600 × 900 the ground line is at y = 720 and each of the five shops is 320 wide.
  const ground = height * 0.8;
  const shopWidth = width / shops.length;
  const fronts = shops
    .map((shop, i) => {
      const x = i * shopWidth;
      // Rooflines alternate: at height 900 even shops start at y = 180 and odd ones at 234.
      const top = height * (0.2 + (i % 2) * 0.06);
      // Eight equal slots with only the even ones drawn, which leaves four stripes. With a
      // 320-unit shop a slot is 35 wide, so the second stripe starts 90 units from the shop's left
      // edge.
      const stripes = Array.from({ length: 8 }, (_, k) =>
        k % 2
          ? ''
          : `<rect x="${x + 20 + (k * (shopWidth - 40)) / 8}" y="${ground - 300}" width="${(shopWidth - 40) / 8}" height="46" fill="${shop.awning}"/>`,
      ).join('');
      // Signs, awnings, windows and doors sit at fixed distances from the ground or roofline and
      // do not scale with the picture. The door is half the shop minus 92, so a shop must be wider
      // than 184 units: at 1600, eight shops still fit and nine would give a negative width. The
      // sign is live text and needs Open Sans at weight 800 in the page that renders it.
      return (
        `<rect x="${x}" y="${top}" width="${shopWidth}" height="${ground - top}" fill="${shop.wall}"/>` +
        `<rect x="${x}" y="${top}" width="${shopWidth}" height="14" fill="${INK}" opacity="0.15"/>` +
        // upper windows
        `<rect x="${x + 40}" y="${top + 50}" width="${shopWidth / 2 - 60}" height="90" rx="4" fill="${CREAM}" opacity="0.85"/>` +
        `<rect x="${x + shopWidth / 2 + 20}" y="${top + 50}" width="${shopWidth / 2 - 60}" height="90" rx="4" fill="${CREAM}" opacity="0.85"/>` +
        // sign
        `<rect x="${x + 30}" y="${ground - 360}" width="${shopWidth - 60}" height="48" rx="6" fill="${INK}"/>` +
        `<text x="${x + shopWidth / 2}" y="${ground - 327}" text-anchor="middle" font-family="Open Sans" font-weight="800" font-size="26" letter-spacing="3" fill="${CREAM}">${shop.name}</text>` +
        // awning
        `<rect x="${x + 20}" y="${ground - 300}" width="${shopWidth - 40}" height="46" fill="${CREAM}"/>` +
        stripes +
        `<path d="M${x + 20} ${ground - 254} h${shopWidth - 40} l-10 18 h${-(shopWidth - 60)} z" fill="${INK}" opacity="0.2"/>` +
        // shop window and door
        `<rect x="${x + 34}" y="${ground - 230}" width="${shopWidth * 0.5}" height="170" rx="4" fill="#dff0ff" stroke="${INK}" stroke-width="5"/>` +
        `<rect x="${x + 50}" y="${ground - 110}" width="${shopWidth * 0.5 - 32}" height="30" rx="4" fill="${shop.wall}" opacity="0.8"/>` +
        `<rect x="${x + shopWidth * 0.5 + 58}" y="${ground - 230}" width="${shopWidth * 0.5 - 92}" height="230" rx="4" fill="${INK}" opacity="0.85"/>` +
        `<circle cx="${x + shopWidth * 0.5 + 72}" cy="${ground - 110}" r="4" fill="${CREAM}"/>`
      );
    })
    .join('');
  // The argument is the middle of the trunk, which stands on the ground line.
  const tree = (x: number) =>
    `<rect x="${x - 8}" y="${ground - 150}" width="16" height="150" fill="#5b4636"/>` +
    `<circle cx="${x}" cy="${ground - 190}" r="62" fill="#6fbf56"/><circle cx="${x - 40}" cy="${ground - 160}" r="40" fill="#7fcb63"/><circle cx="${x + 42}" cy="${ground - 158}" r="38" fill="#64b04d"/>`;
  // Fronts go over the sky, then the pavement, and the trees after both so that they stand before
  // the shops. The sixteen dashes are half as long as their spacing: 50 units in every 100 at
  // width 1600.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#cfe6ff"/><stop offset="1" stop-color="${CREAM}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${width * 0.85}" cy="${height * 0.12}" r="46" fill="#fff3b0"/>` +
    fronts +
    `<rect y="${ground}" width="${width}" height="${height - ground}" fill="#d9d6cc"/>` +
    `<rect y="${ground}" width="${width}" height="10" fill="${INK}" opacity="0.25"/>` +
    Array.from(
      { length: 16 },
      (_, i) =>
        `<rect x="${i * (width / 16) + 20}" y="${ground + 60}" width="${width / 32}" height="8" fill="${CREAM}" opacity="0.7"/>`,
    ).join('') +
    tree(width * 0.2) +
    tree(width * 0.61) +
    `<g transform="translate(${width * 0.45} ${ground + 40}) scale(0.5)">${turtle(INK, CREAM)}</g>` +
    `</svg>`
  );
}
