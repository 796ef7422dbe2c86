// Flat, simple pictograms drawn in a 100 × 100 box, one per kind of business or story.
// Each takes a palette and returns SVG elements; `place` puts one anywhere at any size.

export type Palette = {
  /** the business's main colour (logo background, shop front) */
  bg: string;
  /** a dark colour for outlines and text */
  fg: string;
  /** a strong second colour */
  accent: string;
  /** a very light colour (paper, glass, sky) */
  light: string;
};

/**
 * Spaces `n` circles of radius `r` evenly on a ring of radius `dist` around (cx, cy). The flower's
 * call (50, 34, 6, 15, 11) puts the first petal at (65.0, 34.0) and the second, 60° on, at (57.5,
 * 47.0). Because y grows downwards in SVG, the petals run clockwise from the right.
 */
const petals = (cx: number, cy: number, n: number, dist: number, r: number, fill: string) =>
  Array.from({ length: n }, (_, i) => {
    // Dividing by `n`, not `n - 1`, keeps the last petal from landing on the first.
    const a = (i / n) * Math.PI * 2;
    // Rounding to one decimal also hides floating-point residue where the sine or cosine should be
    // exactly zero.
    return `<circle cx="${(cx + Math.cos(a) * dist).toFixed(1)}" cy="${(cy + Math.sin(a) * dist).toFixed(1)}" r="${r}" fill="${fill}"/>`;
  }).join('');

/**
 * Spots are fractions of the square's side, measured from its top left corner, so one layout fits
 * a die of any size. On the first die (x 12, y 34, side 46) the spot [0.25, 0.25] becomes a circle
 * at (23.5, 45.5) with radius 4.14. The pips know nothing of the die's tilt, so they must be
 * placed inside its rotated group.
 */
const pips = (x: number, y: number, s: number, spots: [number, number][], fill: string) =>
  spots.map(([u, v]) => `<circle cx="${x + u * s}" cy="${y + v * s}" r="${s * 0.09}" fill="${fill}"/>`).join('');

/**
 * The keys are what `place` looks up, and the `motif` fields in sample_art.ts must match them. The
 * type accepts any string, so a renamed or misspelt key shows up only when the picture is drawn.
 * Each function returns a fragment without an <svg> root. Later elements paint over earlier ones,
 * so the order of the lines inside a motif is its depth order.
 */
export const MOTIFS: Record<string, (p: Palette) => string> = {
  // The saucer comes first so that the cup stands on it: the cup's bottom arc spans 52 units with
  // a radius of 24 downwards, reaching y = 54 + 24 = 78, while the saucer's top edge is at 75.
  cup: (p) => `
    <ellipse cx="48" cy="82" rx="36" ry="7" fill="${p.accent}"/>
    <path d="M20 40 h52 v14 a26 24 0 0 1 -52 0 z" fill="${p.fg}"/>
    <path d="M72 46 a11 11 0 1 1 0 20" fill="none" stroke="${p.fg}" stroke-width="7"/>
    <path d="M36 32 q-6 -7 0 -13 q6 -6 0 -13 M52 32 q-6 -7 0 -13 q6 -6 0 -13" fill="none" stroke="${p.accent}" stroke-width="4" stroke-linecap="round"/>`,
  // The board starts at y = 72, two units above the loaf's base at 74, so no gap can show between
  // them.
  bread: (p) => `
    <path d="M12 74 C12 40 30 28 50 28 C70 28 88 40 88 74 Z" fill="${p.accent}"/>
    <rect x="10" y="72" width="80" height="9" rx="4" fill="${p.fg}"/>
    <path d="M30 52 l11 -11 M45 56 l13 -13 M62 57 l11 -11" stroke="${p.light}" stroke-width="5" stroke-linecap="round"/>`,
  // The bowl is painted after the sticks and noodles and hides whatever falls below its rim at y =
  // 50. Its arc reaches y = 50 + 32 = 82, just past the top of the foot at 81, which joins the
  // two.
  bowl: (p) => `
    <path d="M30 10 L56 52 M44 8 L64 50" stroke="${p.accent}" stroke-width="4" stroke-linecap="round"/>
    <path d="M20 49 q6 -9 12 0 t12 0 t12 0 t12 0 t12 0" fill="none" stroke="${p.light}" stroke-width="4"/>
    <path d="M12 50 h76 a38 32 0 0 1 -76 0 z" fill="${p.fg}"/>
    <rect x="36" y="81" width="28" height="7" rx="3" fill="${p.fg}"/>
    <path d="M24 60 h52" stroke="${p.accent}" stroke-width="3"/>`,
  // The handle goes first so the glass covers its ends. Its lower end stops at x = 66 and its
  // upper end at 68, because the glass narrows towards the bottom. The foam is last, since it has
  // to cover the rim line at y = 28.
  glass: (p) => `
    <path d="M68 40 h8 a6 6 0 0 1 6 6 v18 a6 6 0 0 1 -6 6 h-10" fill="none" stroke="${p.fg}" stroke-width="6"/>
    <path d="M28 28 h40 l-4 58 h-32 z" fill="${p.accent}" stroke="${p.fg}" stroke-width="3" stroke-linejoin="round"/>
    <rect x="26" y="22" width="44" height="12" rx="4" fill="${p.light}"/>
    <circle cx="34" cy="22" r="8" fill="${p.light}"/><circle cx="48" cy="18" r="10" fill="${p.light}"/><circle cx="62" cy="22" r="8" fill="${p.light}"/>
    <path d="M40 46 v28 M54 46 v28" stroke="${p.fg}" stroke-width="3" opacity=".35" stroke-linecap="round"/>`,
  leaf: (p) => `
    <path d="M50 10 C82 28 84 66 50 90 C16 66 18 28 50 10 Z" fill="${p.fg}"/>
    <path d="M50 22 V84 M50 44 L36 34 M50 44 L64 34 M50 62 L34 50 M50 62 L66 50" stroke="${p.light}" stroke-width="3.5" stroke-linecap="round" fill="none"/>`,
  // The two front scoops come after the cone and the light scoop. Centred at y = 50 with radius
  // 12, they cover the cone's top edge at y = 52.
  icecream: (p) => `
    <path d="M34 52 L50 94 L66 52 Z" fill="${p.accent}"/>
    <path d="M39 62 L61 62 M43 73 L57 73" stroke="${p.fg}" stroke-width="2" opacity=".4"/>
    <circle cx="50" cy="38" r="17" fill="${p.light}" stroke="${p.fg}" stroke-width="2"/>
    <circle cx="39" cy="50" r="12" fill="${p.fg}"/><circle cx="61" cy="50" r="12" fill="${p.fg}"/>
    <circle cx="52" cy="19" r="5" fill="${p.accent}"/>`,
  // The triangular frame is painted after the garment so that its lower bar at y = 46 stays
  // visible across the shoulders, which start at y = 44.
  hanger: (p) => `
    <path d="M50 26 v-6 a7 7 0 1 1 7 -7" fill="none" stroke="${p.fg}" stroke-width="4" stroke-linecap="round"/>
    <path d="M36 44 L28 92 h44 L64 44 Z" fill="${p.accent}"/>
    <path d="M50 26 L12 46 h76 Z" fill="none" stroke="${p.fg}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M50 46 v46" stroke="${p.light}" stroke-width="2"/>
    <circle cx="55" cy="58" r="2.4" fill="${p.light}"/><circle cx="55" cy="70" r="2.4" fill="${p.light}"/><circle cx="55" cy="82" r="2.4" fill="${p.light}"/>`,
  // The petals sit 15 from the centre with radius 11, which leaves a hole of radius 4 in the
  // middle. The light disc of radius 9 is drawn last to fill it. The stem and leaves come first so
  // the petals hide the stem's upper end at y = 50.
  flower: (p) => `
    <path d="M50 50 V94" stroke="${p.fg}" stroke-width="5"/>
    <path d="M50 80 q-22 -2 -26 -18 q20 0 26 18 z M50 72 q20 -4 26 -20 q-20 2 -26 20 z" fill="${p.fg}"/>
    ${petals(50, 34, 6, 15, 11, p.accent)}
    <circle cx="50" cy="34" r="9" fill="${p.light}"/>`,
  // The body is widest at y = 59, from x = 18 to 82. The bands are 54 and 58 wide, so they stay
  // inside the outline without clipping; check this again if the curve changes.
  vase: (p) => `
    <path d="M40 12 h20 v9 c16 8 22 22 22 38 c0 18 -14 29 -32 29 c-18 0 -32 -11 -32 -29 c0 -16 6 -30 22 -38 z" fill="${p.fg}"/>
    <path d="M23 52 h54 M21 64 h58" stroke="${p.accent}" stroke-width="5"/>
    <circle cx="38" cy="76" r="2.5" fill="${p.light}"/><circle cx="50" cy="79" r="2.5" fill="${p.light}"/><circle cx="62" cy="76" r="2.5" fill="${p.light}"/>`,
  // The first needle passes about 28 units from the ball's centre, inside its radius of 32, so it
  // has to be drawn before the ball to look stuck through behind it.
  yarn: (p) => `
    <path d="M60 88 L90 18 M70 90 L96 28" stroke="${p.fg}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="90" cy="18" r="4" fill="${p.fg}"/><circle cx="96" cy="28" r="4" fill="${p.fg}"/>
    <circle cx="44" cy="54" r="32" fill="${p.accent}"/>
    <path d="M18 42 q26 10 52 -6 M14 58 q30 12 60 -4 M20 74 q24 8 46 -4 M32 24 q-4 30 10 62 M54 24 q10 30 -2 62" fill="none" stroke="${p.light}" stroke-width="3" opacity=".75"/>
    <path d="M44 86 q10 8 30 4" fill="none" stroke="${p.accent}" stroke-width="3"/>`,
  // All three leaves end at (50, 60). The pot's rim covers y = 56 to 65 and is painted last,
  // hiding the point where they meet.
  plant: (p) => `
    <path d="M50 60 C48 40 40 28 22 22 C32 38 38 50 50 60 Z" fill="${p.fg}"/>
    <path d="M50 60 C52 38 62 22 80 16 C72 34 64 48 50 60 Z" fill="${p.fg}"/>
    <path d="M50 60 C45 46 47 30 54 10 C61 30 59 46 50 60 Z" fill="${p.light}" stroke="${p.fg}" stroke-width="2"/>
    <path d="M31 62 h38 l-6 30 h-26 z" fill="${p.accent}"/>
    <rect x="27" y="56" width="46" height="9" rx="3" fill="${p.accent}" stroke="${p.fg}" stroke-width="2"/>`,
  paper: (p) => `
    <rect x="10" y="22" width="80" height="56" rx="3" fill="${p.light}" stroke="${p.fg}" stroke-width="3"/>
    <path d="M52 30 v40" stroke="${p.fg}" stroke-width="2"/>
    <rect x="71" y="28" width="13" height="15" fill="${p.accent}"/>
    <path d="M58 53 h26 M58 61 h26 M58 69 h18" stroke="${p.fg}" stroke-width="2"/>
    <path d="M16 62 q6 -10 12 0 t12 0" fill="none" stroke="${p.accent}" stroke-width="3"/>
    <circle cx="30" cy="41" r="7" fill="${p.accent}"/>`,
  // Apart from the short highlight arc at the upper left, every shape here is centred on (50, 50).
  // Turning the motif, as `vinylFrame` does, therefore shows only through that arc.
  record: (p) => `
    <circle cx="50" cy="50" r="42" fill="${p.fg}"/>
    <circle cx="50" cy="50" r="35" fill="none" stroke="${p.light}" stroke-width="1.2" opacity=".3"/>
    <circle cx="50" cy="50" r="29" fill="none" stroke="${p.light}" stroke-width="1.2" opacity=".3"/>
    <circle cx="50" cy="50" r="23" fill="none" stroke="${p.light}" stroke-width="1.2" opacity=".3"/>
    <circle cx="50" cy="50" r="14" fill="${p.accent}"/>
    <circle cx="50" cy="50" r="2.5" fill="${p.fg}"/>
    <path d="M26 30 a32 32 0 0 1 18 -10" stroke="${p.light}" stroke-width="3" opacity=".55" fill="none" stroke-linecap="round"/>`,
  // The two pages mirror each other about the spine at x = 50 (x = 10 on the left matches x = 90
  // on the right), so edit both paths together.
  book: (p) => `
    <path d="M66 20 v26 l5 -5 l5 5 v-27" fill="${p.accent}"/>
    <path d="M50 28 C40 22 24 20 10 24 V78 C24 74 40 76 50 82 Z" fill="${p.light}" stroke="${p.fg}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M50 28 C60 22 76 20 90 24 V78 C76 74 60 76 50 82 Z" fill="${p.light}" stroke="${p.fg}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M17 38 C27 35 36 36 43 39 M17 48 C27 45 36 46 43 49 M17 58 C27 55 36 56 43 59 M57 39 C64 36 73 35 83 38 M57 49 C64 46 73 45 83 48 M57 59 C64 56 73 55 83 58" fill="none" stroke="${p.fg}" stroke-width="2" opacity=".5"/>`,
  // The front and top faces share the corners (10, 46) and (90, 40). Moving one in a single path
  // would open a gap or an overlap between the faces.
  cheese: (p) => `
    <path d="M10 46 L90 40 L90 78 L10 78 Z" fill="${p.accent}" stroke="${p.fg}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M10 46 L62 20 L90 40 Z" fill="${p.light}" stroke="${p.fg}" stroke-width="2.5" stroke-linejoin="round"/>
    <circle cx="28" cy="61" r="6" fill="${p.fg}" opacity=".3"/><circle cx="52" cy="66" r="8" fill="${p.fg}" opacity=".3"/>
    <circle cx="75" cy="56" r="5" fill="${p.fg}" opacity=".3"/><circle cx="72" cy="71" r="3" fill="${p.fg}" opacity=".3"/>`,
  // The spout is drawn before the pot because its inner corners, (24, 58) and (30, 50), lie inside
  // the body ellipse, which then hides the joint.
  teapot: (p) => `
    <path d="M24 58 L7 38 L12 35 L30 50 Z" fill="${p.fg}"/>
    <path d="M74 48 a12 12 0 1 1 0 24" fill="none" stroke="${p.fg}" stroke-width="6"/>
    <ellipse cx="48" cy="61" rx="30" ry="24" fill="${p.fg}"/>
    <ellipse cx="48" cy="38" rx="16" ry="5" fill="${p.accent}"/>
    <circle cx="48" cy="31" r="4" fill="${p.accent}"/>
    <path d="M24 62 h48" stroke="${p.accent}" stroke-width="4"/>
    <ellipse cx="48" cy="86" rx="24" ry="4" fill="${p.accent}"/>`,
  // Each die turns about its own centre: 12 + 46/2 = 35 and 34 + 46/2 = 57 for the first, 46 +
  // 42/2 = 67 and 16 + 42/2 = 37 for the second. When a die is moved or resized, its rotation
  // centre and the arguments to `pips` must change with it.
  dice: (p) => `
    <g transform="rotate(-12 35 57)"><rect x="12" y="34" width="46" height="46" rx="9" fill="${p.light}" stroke="${p.fg}" stroke-width="3"/>
    ${pips(
      12,
      34,
      46,
      [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.5, 0.5],
        [0.25, 0.75],
        [0.75, 0.75],
      ],
      p.fg,
    )}</g>
    <g transform="rotate(14 67 37)"><rect x="46" y="16" width="42" height="42" rx="9" fill="${p.accent}" stroke="${p.fg}" stroke-width="3"/>
    ${pips(
      46,
      16,
      42,
      [
        [0.25, 0.25],
        [0.5, 0.5],
        [0.75, 0.75],
      ],
      p.light,
    )}</g>`,
  // The frame's path reuses the hub positions (24, 66) and (76, 66) and the crank at (52, 66), so
  // a moved wheel needs the path edited too.
  bike: (p) => `
    <circle cx="24" cy="66" r="18" fill="none" stroke="${p.fg}" stroke-width="5"/>
    <circle cx="76" cy="66" r="18" fill="none" stroke="${p.fg}" stroke-width="5"/>
    <path d="M24 66 L52 66 L40 38 Z M40 38 L66 38 L52 66 M66 38 L76 66" fill="none" stroke="${p.accent}" stroke-width="4.5" stroke-linejoin="round"/>
    <path d="M34 34 h12 M66 38 L62 27 h10" fill="none" stroke="${p.fg}" stroke-width="4.5" stroke-linecap="round"/>
    <circle cx="52" cy="66" r="4.5" fill="${p.fg}"/>`,
  // The stripes run from x = 20 to 80, wider than the pole's 36 to 64, and the clip path trims
  // them to its edges. Each stripe is 16 lower than the one before: number 1 goes from (20, 44) to
  // (80, 20) in `bg`, while even ones use `accent`. The outline and end caps follow, covering the
  // cut edges.
  pole: (p) => `
    <clipPath id="pole-clip"><rect x="36" y="18" width="28" height="64"/></clipPath>
    <rect x="36" y="18" width="28" height="64" fill="${p.light}"/>
    <g clip-path="url(#pole-clip)">${[0, 1, 2, 3, 4, 5]
      .map(
        (i) => `<path d="M20 ${28 + i * 16} L80 ${4 + i * 16}" stroke="${i % 2 ? p.bg : p.accent}" stroke-width="6"/>`,
      )
      .join('')}</g>
    <rect x="36" y="18" width="28" height="64" fill="none" stroke="${p.fg}" stroke-width="2.5"/>
    <rect x="31" y="9" width="38" height="11" rx="5" fill="${p.fg}"/>
    <rect x="31" y="80" width="38" height="11" rx="5" fill="${p.fg}"/>
    <circle cx="50" cy="7" r="5" fill="${p.fg}"/>`,
  // The three petals meet at (50, 76); the side ones are painted later so that they fold over the
  // foot of the middle one.
  lotus: (p) => `
    <path d="M50 18 C63 35 63 58 50 76 C37 58 37 35 50 18 Z" fill="${p.accent}"/>
    <path d="M50 76 C40 56 26 46 10 44 C12 63 30 76 50 76 Z" fill="${p.fg}"/>
    <path d="M50 76 C60 56 74 46 90 44 C88 63 70 76 50 76 Z" fill="${p.fg}"/>
    <path d="M18 88 h64" stroke="${p.fg}" stroke-width="4" stroke-linecap="round" opacity=".6"/>`,
  // The needle leans 10 units sideways over 38 down, close to 15°, so its eye is turned by -15°
  // about its own centre to lie along it.
  spool: (p) => `
    <path d="M66 60 C86 62 92 78 80 94" fill="none" stroke="${p.accent}" stroke-width="2.5"/>
    <rect x="28" y="18" width="44" height="9" rx="3" fill="${p.fg}"/>
    <rect x="34" y="27" width="32" height="46" fill="${p.accent}"/>
    <path d="M34 34 h32 M34 42 h32 M34 50 h32 M34 58 h32 M34 66 h32" stroke="${p.light}" stroke-width="2" opacity=".55"/>
    <rect x="28" y="73" width="44" height="9" rx="3" fill="${p.fg}"/>
    <path d="M80 6 L90 44" stroke="${p.fg}" stroke-width="3" stroke-linecap="round"/>
    <ellipse cx="81.5" cy="11" rx="1.2" ry="3" transform="rotate(-15 81.5 11)" fill="${p.light}"/>`,
  // The sole begins at y = 82 and overlaps the upper, which ends at 84, so the two meet without a
  // gap.
  boot: (p) => `
    <path d="M30 14 h26 v40 l24 12 c8 4 12 10 12 18 H20 c-4 0 -6 -2 -6 -6 Z" fill="${p.fg}"/>
    <rect x="12" y="82" width="82" height="9" rx="3" fill="${p.accent}"/>
    <path d="M36 28 h14 M36 38 h14 M36 48 h14" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>`,
  camera: (p) => `
    <rect x="30" y="20" width="24" height="14" rx="3" fill="${p.fg}"/>
    <rect x="10" y="30" width="80" height="52" rx="8" fill="${p.fg}"/>
    <circle cx="50" cy="56" r="19" fill="${p.light}"/><circle cx="50" cy="56" r="12" fill="${p.accent}"/>
    <circle cx="45" cy="51" r="3.5" fill="${p.light}"/>
    <rect x="72" y="36" width="11" height="6" rx="2" fill="${p.accent}"/>`,
  // The fork's outer tines are joined by an arc of radius 5 starting at y = 34, so it bottoms out
  // at 39, exactly where the handle begins.
  plate: (p) => `
    <circle cx="50" cy="52" r="30" fill="${p.light}" stroke="${p.fg}" stroke-width="4"/>
    <circle cx="50" cy="52" r="19" fill="none" stroke="${p.accent}" stroke-width="3"/>
    <path d="M9 16 v18 a5 5 0 0 0 10 0 v-18 M14 16 v18 M14 39 v49" fill="none" stroke="${p.fg}" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M88 16 c-7 8 -7 24 0 31 v41" fill="none" stroke="${p.fg}" stroke-width="4.5" stroke-linecap="round"/>`,
  // The bean is drawn upright and the whole group is tilted about the box's centre, which keeps
  // the crease aligned with the body.
  bean: (p) => `
    <g transform="rotate(30 50 50)">
    <ellipse cx="50" cy="50" rx="27" ry="38" fill="${p.fg}"/>
    <path d="M48 14 C60 36 38 62 52 86" fill="none" stroke="${p.accent}" stroke-width="5" stroke-linecap="round"/></g>`,
  lamp: (p) => `
    <path d="M30 14 h40 l13 32 h-66 z" fill="${p.accent}" stroke="${p.fg}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M50 46 v38" stroke="${p.fg}" stroke-width="5"/>
    <path d="M64 46 v12" stroke="${p.fg}" stroke-width="2"/><circle cx="64" cy="60" r="2.5" fill="${p.fg}"/>
    <ellipse cx="50" cy="87" rx="21" ry="5" fill="${p.fg}"/>`,
  // Seven scallops of radius 6 set 12 apart just touch one another and run from 14 - 6 = 8 to 86 +
  // 6 = 92, matching the awning's lower edge. The counter comes last and cuts off the bottom of
  // the round goods, which reach y = 64.
  stall: (p) => `
    <rect x="16" y="30" width="5" height="60" fill="${p.fg}"/><rect x="79" y="30" width="5" height="60" fill="${p.fg}"/>
    <path d="M8 30 L18 12 H82 L92 30 Z" fill="${p.accent}"/>
    ${[0, 1, 2, 3, 4, 5, 6]
      .map((i) => `<circle cx="${14 + i * 12}" cy="30" r="6" fill="${i % 2 ? p.light : p.accent}"/>`)
      .join('')}
    <circle cx="32" cy="58" r="6" fill="${p.accent}"/><circle cx="45" cy="58" r="6" fill="${p.bg}"/>
    <circle cx="58" cy="58" r="6" fill="${p.accent}"/><circle cx="70" cy="58" r="6" fill="${p.light}"/>
    <rect x="12" y="63" width="76" height="11" rx="2" fill="${p.fg}"/>`,
  heart: (p) => `
    <path d="M50 88 C20 66 8 50 8 34 C8 20 20 12 31 12 C40 12 46 17 50 25 C54 17 60 12 69 12 C80 12 92 20 92 34 C92 50 80 66 50 88 Z" fill="${p.accent}"/>
    <path d="M24 30 a10 10 0 0 1 10 -9" stroke="${p.light}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  // Twelve rays stand 30° apart, from radius 30 to 44. Rounded ends add 2.5, so the rays clear the
  // disc of radius 24 and still end at 46.5, inside the box.
  sun: (p) => `
    ${Array.from({ length: 12 }, (_, i) => {
      const a = (i / 12) * Math.PI * 2;
      const [c, s] = [Math.cos(a), Math.sin(a)];
      return `<path d="M${(50 + c * 30).toFixed(1)} ${(50 + s * 30).toFixed(1)} L${(50 + c * 44).toFixed(1)} ${(50 + s * 44).toFixed(1)}" stroke="${p.accent}" stroke-width="5" stroke-linecap="round"/>`;
    }).join('')}
    <circle cx="50" cy="50" r="24" fill="${p.accent}"/>
    <circle cx="50" cy="50" r="16" fill="${p.light}" opacity=".35"/>`,
  // The dark stripe has square ends but starts at y = 36, below the rounded corners that finish at
  // 24 + 8 = 32, so it does not stick out of the card.
  card: (p) => `
    <rect x="8" y="24" width="84" height="54" rx="8" fill="${p.light}" stroke="${p.fg}" stroke-width="3"/>
    <rect x="8" y="36" width="84" height="9" fill="${p.fg}"/>
    <path d="M72 52 l3.5 7 7.5 1 -5.5 5 1.5 7.5 -7 -3.7 -7 3.7 1.5 -7.5 -5.5 -5 7.5 -1 z" fill="${p.accent}"/>
    <path d="M16 56 h30 M16 64 h20" stroke="${p.fg}" stroke-width="3" stroke-linecap="round" opacity=".6"/>`,
};

/** The motif `name`, with its 100 × 100 box at (x, y) scaled to `size`. */
export function place(name: string, p: Palette, x: number, y: number, size: number, extra = ''): string {
  // The type says a function is found for any string, so the compiler does not warn that this can
  // be undefined.
  const draw = MOTIFS[name];
  if (!draw) throw new Error(`no motif "${name}"`);
  // The scale applies first and the shift second, so `x` and `y` stay in the caller's units. With
  // size 400 at (70, 460), the box's centre (50, 50) lands on (270, 660). Stroke widths grow with
  // the motif as well. `extra` goes in verbatim and must be well-formed attribute text.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" ${extra}>${draw(p)}</g>`;
}
