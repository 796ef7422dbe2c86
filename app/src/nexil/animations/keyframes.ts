// A block's effects as the browser's own animations (the Web Animations API):
// for each effect the keyframes and timing it plays with. The browser runs them
// on its own clock; no script writes styles frame by frame.
//
// An effect that plays once forwards keeps its own delay, duration and curve.
// Where the whole timeline repeats or plays back (loop, reverse), an effect
// that does not span all of it is written over the whole timeline instead: its
// wait and its hold are keyframes, so each round waits again, as the timeline does.
import type { NxAnimationEffect, NxOffset } from './effects';
import { timelineLength } from './effects';

/** What one of a block's animations plays on: the block itself, or its shimmer band. */
type NxAnimationTarget = 'block' | 'band';

interface NxPlayback {
  target: NxAnimationTarget;
  /** The effect's kind, for reading the animations back. */
  kind: NxAnimationEffect['kind'];
  keyframes: Keyframe[];
  timing: KeyframeEffectOptions;
}

/** How a timeline plays: its length, and whether it repeats and plays back. */
interface NxTimeline {
  readonly effects: readonly NxAnimationEffect[];
  readonly loop: boolean;
  readonly reverse: boolean;
}

/** The custom property that places the shimmer band along its gradient (see nexil_base.css). */
export const SHIMMER_PROPERTY = '--nx-shimmer-at';
/** The band is a third of the block wide and crosses from before its start (0) to past its end (1). */
export const SHIMMER_WIDTH = 33;
const shimmerAt = (progress: number) => `${round(-SHIMMER_WIDTH + progress * (100 + 2 * SHIMMER_WIDTH))}%`;

/**
 * The animations of a timeline's effects, in the order they are to be made.
 * With `wholeTimeline` every effect is written over the whole timeline (one
 * clock for all, as a controller that seeks and plays them needs).
 */
export function playbacksOf({ effects, loop, reverse }: NxTimeline, wholeTimeline = false): NxPlayback[] {
  const length = timelineLength(effects);
  if (length <= 0) return [];
  const repeat: KeyframeEffectOptions = {
    iterations: loop ? Infinity : reverse ? 2 : 1,
    direction: reverse ? 'alternate' : 'normal',
  };
  const playbacks = effects.map((effect): NxPlayback => {
    const own = !wholeTimeline && ((!loop && !reverse) || (effect.delay === 0 && effect.duration === length));
    const [from, to] = valuesOf(effect);
    if (effect.kind === 'visibility') {
      // Hidden, its space kept, until the effect's end; then the block's own visibility again.
      const end = effect.endTime;
      if (own) {
        return {
          target: 'block',
          kind: effect.kind,
          keyframes: [from, from],
          timing: { duration: end, ...repeat, fill: 'none' },
        };
      }
      return {
        target: 'block',
        kind: effect.kind,
        keyframes: [
          { ...from, offset: 0 },
          { ...from, offset: end / length },
          { ...to, offset: end / length },
          { ...to, offset: 1 },
        ],
        timing: { duration: length, ...repeat, fill: 'both' },
      };
    }
    const target = effect.kind === 'shimmer' ? 'band' : 'block';
    if (own) {
      return {
        target,
        kind: effect.kind,
        keyframes: [from, to],
        timing: { delay: effect.delay, duration: effect.duration, easing: effect.curve.css, ...repeat, fill: 'both' },
      };
    }
    const start = effect.delay / length;
    const end = effect.endTime / length;
    return {
      target,
      kind: effect.kind,
      keyframes: [
        { ...from, offset: 0 },
        { ...from, offset: start, easing: effect.curve.css },
        { ...to, offset: end },
        { ...to, offset: 1 },
      ],
      timing: { duration: length, ...repeat, fill: 'both' },
    };
  });
  // Effects nest in list order, each later one wrapping those before it: the
  // transform of the last comes first. Later animations add theirs to the end.
  const transforms = playbacks.filter((p) => TRANSFORMS.has(p.kind)).reverse();
  transforms.forEach((p, i) => (p.timing.composite = i === 0 ? 'replace' : 'add'));
  return [...transforms, ...playbacks.filter((p) => !TRANSFORMS.has(p.kind))];
}

const TRANSFORMS = new Set<NxAnimationEffect['kind']>(['move', 'scale', 'tilt']);

/** The effect's begin and end values as keyframe styles. */
function valuesOf(effect: NxAnimationEffect): [Keyframe, Keyframe] {
  switch (effect.kind) {
    case 'fade':
      return [{ opacity: effect.begin }, { opacity: effect.end }];
    case 'move':
      return [{ transform: translate(effect.begin) }, { transform: translate(effect.end) }];
    case 'scale':
      return [{ transform: scale(effect.begin) }, { transform: scale(effect.end) }];
    case 'tilt':
      return [{ transform: tilt(effect.begin) }, { transform: tilt(effect.end) }];
    case 'visibility':
      return [{ visibility: effect.begin ? 'visible' : 'hidden' }, { visibility: effect.end ? 'visible' : 'hidden' }];
    case 'shimmer':
      return [{ [SHIMMER_PROPERTY]: shimmerAt(effect.begin) }, { [SHIMMER_PROPERTY]: shimmerAt(effect.end) }];
  }
}

const translate = ({ x, y }: NxOffset) => `translate(${round(x)}px, ${round(y)}px)`;
const scale = ({ x, y }: NxOffset) => `scale(${round(x)}, ${round(y)})`;

/**
 * The tilt: the identity with 0.001 at row 3, column 2 (a perspective in which
 * farther points shrink; column-major, it is the 12th entry), then the rotation
 * about the horizontal axis by x and about the vertical axis by y. Between two
 * tilts the browser turns the angles evenly, as the effect does.
 */
const TILT_PERSPECTIVE = 'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.001, 0, 0, 0, 1)';
const tilt = ({ x, y }: NxOffset) => `${TILT_PERSPECTIVE} rotateX(${round(x, 6)}rad) rotateY(${round(y, 6)}rad)`;

const round = (v: number, digits = 4) => {
  const f = 10 ** digits;
  const r = Math.round(v * f) / f;
  return Object.is(r, -0) ? 0 : r;
};
