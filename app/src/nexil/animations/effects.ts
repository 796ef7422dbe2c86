// The primitive effects and how a block's effects look at one moment of their
// common timeline. Each effect waits for its delay, then runs from its begin
// to its end value over its duration through its curve; before its delay it
// shows its begin value, after its end its end value.
import { Curves, type NxCurve } from './curves';

export interface NxOffset {
  readonly x: number;
  readonly y: number;
}

export const offset = (x: number, y: number): NxOffset => ({ x, y });

interface Timing {
  /** Milliseconds from the moment the block appears. */
  delay?: number;
  duration?: number;
  curve?: NxCurve;
}

interface Ranged<V> extends Timing {
  begin: V;
  end: V;
}

abstract class NxEffect<V> {
  readonly delay: number;
  readonly duration: number;
  readonly curve: NxCurve;
  readonly begin: V;
  readonly end: V;

  constructor({ delay = 0, duration = 0, curve = Curves.linear, begin, end }: Ranged<V>) {
    this.delay = delay;
    this.duration = duration;
    this.curve = curve;
    this.begin = begin;
    this.end = end;
  }

  get endTime(): number {
    return this.delay + this.duration;
  }

  /** Linear progress of this effect at `position` ms of the timeline, 0–1. */
  progressAt(position: number): number {
    if (this.duration <= 0) return position >= this.delay ? 1 : 0;
    return Math.min(1, Math.max(0, (position - this.delay) / this.duration));
  }

  /** Eased progress, not clamped (elastic and bounce curves overshoot). */
  easedAt(position: number): number {
    return this.curve(this.progressAt(position));
  }
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const lerpOffset = (a: NxOffset, b: NxOffset, t: number): NxOffset => ({ x: lerp(a.x, b.x, t), y: lerp(a.y, b.y, t) });

export class FadeEffect extends NxEffect<number> {
  readonly kind = 'fade';
  valueAt(position: number): number {
    return lerp(this.begin, this.end, this.easedAt(position));
  }
}

/** Translation in CSS pixels. */
export class MoveEffect extends NxEffect<NxOffset> {
  readonly kind = 'move';
  valueAt(position: number): NxOffset {
    return lerpOffset(this.begin, this.end, this.easedAt(position));
  }
}

/** Scale factor per axis, about the block's centre. */
export class ScaleEffect extends NxEffect<NxOffset> {
  readonly kind = 'scale';
  valueAt(position: number): NxOffset {
    return lerpOffset(this.begin, this.end, this.easedAt(position));
  }
}

/** Hidden (its space kept) until the effect's end, then shown. */
export class VisibilityEffect extends NxEffect<boolean> {
  readonly kind = 'visibility';
  constructor(timing: Timing & Partial<Ranged<boolean>> = {}) {
    super({ begin: false, end: true, ...timing });
  }
  valueAt(position: number): boolean {
    return this.progressAt(position) >= 1 ? this.end : this.begin;
  }
}

/** A light band sweeping across the block; `angle` in radians, clockwise from horizontal. */
export class ShimmerEffect extends NxEffect<number> {
  readonly kind = 'shimmer';
  readonly color: number;
  readonly angle: number;
  constructor({
    color = 0x80ffffff,
    angle = Math.PI / 12,
    ...rest
  }: Ranged<number> & { color?: number; angle?: number }) {
    super(rest);
    this.color = color;
    this.angle = angle;
  }
  valueAt(position: number): number {
    return lerp(this.begin, this.end, this.easedAt(position));
  }
}

/** 3-D rotation: x about the horizontal axis, y about the vertical axis, in radians. */
export class TiltEffect extends NxEffect<NxOffset> {
  readonly kind = 'tilt';
  valueAt(position: number): NxOffset {
    return lerpOffset(this.begin, this.end, this.easedAt(position));
  }
}

export type NxAnimationEffect = FadeEffect | MoveEffect | ScaleEffect | VisibilityEffect | ShimmerEffect | TiltEffect;

/** Length of a block's timeline: until its last effect ends. */
export function timelineLength(effects: readonly NxAnimationEffect[]): number {
  return effects.reduce((max, e) => Math.max(max, e.endTime), 0);
}

export interface NxShimmerFrame {
  progress: number;
  color: number;
  angle: number;
}

/** How the block looks at one moment: CSS opacity, transform, visibility and the shimmer band. */
export interface NxFrame {
  opacity: number;
  /** CSS transform, applied about the block's centre; "none" for none. */
  transform: string;
  hidden: boolean;
  shimmer: NxShimmerFrame | null;
}

/**
 * The frame at `position` ms. Effects nest in list order (each later one wraps
 * the ones before it), so in the CSS transform the last effect comes first.
 * A move, scale or tilt that stands at rest adds nothing: a block at rest has
 * no transform at all (a transform, even a null one, would make the block the
 * frame of its fixed-position contents).
 */
export function frameAt(effects: readonly NxAnimationEffect[], position: number): NxFrame {
  let opacity = 1;
  let hidden = false;
  let shimmer: NxShimmerFrame | null = null;
  const transforms: string[] = [];
  for (const effect of effects) {
    switch (effect.kind) {
      case 'fade':
        opacity *= clamp01(effect.valueAt(position));
        break;
      case 'move': {
        const { x, y } = effect.valueAt(position);
        if (round(x) !== 0 || round(y) !== 0) transforms.unshift(`translate(${round(x)}px, ${round(y)}px)`);
        break;
      }
      case 'scale': {
        const { x, y } = effect.valueAt(position);
        if (round(x) !== 1 || round(y) !== 1) transforms.unshift(`scale(${round(x)}, ${round(y)})`);
        break;
      }
      case 'tilt': {
        const { x, y } = effect.valueAt(position);
        if (x !== 0 || y !== 0) transforms.unshift(tiltMatrix(x, y));
        break;
      }
      case 'visibility':
        hidden ||= !effect.valueAt(position);
        break;
      case 'shimmer':
        shimmer = { progress: effect.valueAt(position), color: effect.color, angle: effect.angle };
        break;
    }
  }
  return { opacity, hidden, shimmer, transform: transforms.length ? transforms.join(' ') : 'none' };
}

/**
 * The tilt as a CSS matrix: identity with 0.001 at row 3, column 2 (a
 * perspective in which farther points shrink), then rotated about the
 * horizontal axis by `x` and the vertical axis by `y`. Both CSS and this
 * matrix are column-major, so it is passed through as it is.
 */
function tiltMatrix(x: number, y: number): string {
  const cx = Math.cos(x);
  const sx = Math.sin(x);
  const cy = Math.cos(y);
  const sy = Math.sin(y);
  // P · Rx(x) · Ry(y), written row by row.
  const rows = [
    [cy, 0, sy, 0],
    [sx * sy, cx, -sx * cy, 0],
    [-cx * sy, sx, cx * cy, 0],
    [-0.001 * cx * sy, 0.001 * sx, 0.001 * cx * cy, 1],
  ];
  const columnMajor: number[] = [];
  for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) columnMajor.push(round(rows[r][c], 7));
  return `matrix3d(${columnMajor.join(', ')})`;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const round = (v: number, digits = 4) => {
  const f = 10 ** digits;
  const r = Math.round(v * f) / f;
  return Object.is(r, -0) ? 0 : r;
};
