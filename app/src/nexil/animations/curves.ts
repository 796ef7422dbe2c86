// Easing curves: functions from linear progress (0–1) to eased progress, each
// with its CSS form (`css`), the easing the browser's animations play with.
export interface NxCurve {
  (t: number): number;
  /** The same curve as a CSS easing function. */
  readonly css: string;
}

const withCss = (f: (t: number) => number, css: string): NxCurve => Object.assign(f, { css });

/** A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1), solved for x by bisection. */
function cubic(a: number, b: number, c: number, d: number, css = `cubic-bezier(${a}, ${b}, ${c}, ${d})`): NxCurve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return withCss((t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      const x = at(a, c, mid);
      if (Math.abs(x - t) < 1e-6) return at(b, d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  }, css);
}

/**
 * A curve CSS has no keyword for, as a CSS `linear()` easing through `points`
 * evenly spaced samples of it, plus the points where it has a corner (`corners`),
 * so that the bounces keep their sharp turns.
 */
function sampled(f: (t: number) => number, points: number, corners: readonly number[] = []): NxCurve {
  const at = new Set<number>();
  for (let i = 0; i <= points; i++) at.add(i / points);
  for (const c of corners) at.add(c);
  const stops = [...at].sort((a, b) => a - b).map((t) => `${round(f(t))} ${round(t * 100)}%`);
  return withCss(f, `linear(${stops.join(', ')})`);
}

const round = (v: number) => Math.round(v * 10000) / 10000;

/**
 * Four parabolas that meet at 1: at t = 2/2.75 the second gives 7.5625 · (0.5/2.75)² + 0.75 = 1.
 */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

function elasticOut(period: number): (t: number) => number {
  const s = period / 4;
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1);
}

export const Curves = {
  linear: withCss((t) => t, 'linear'),
  ease: cubic(0.25, 0.1, 0.25, 1, 'ease'),
  easeIn: cubic(0.42, 0, 1, 1, 'ease-in'),
  easeOut: cubic(0, 0, 0.58, 1, 'ease-out'),
  easeInOut: cubic(0.42, 0, 0.58, 1, 'ease-in-out'),
  // The bounces touch 1 at 1/2.75, 2/2.75 and 2.5/2.75.
  bounceOut: sampled(bounce, 40, [1 / 2.75, 2 / 2.75, 2.5 / 2.75]),
  elasticOut: sampled(elasticOut(0.4), 60),
} as const;
