// Animations of blocks: a descriptor (`AnimationInfo`) lists a block's
// effects and how they play; `animateOnPageLoad` plays them when the block
// first appears, `animateOnActionTrigger` when an action starts its controller.
//
// Decorative motion follows the system's reduced-motion setting: the block is
// drawn at rest (its final look) instead. Descriptors marked `essential` keep
// moving, e.g. the membership card's sliding dot, which shows the card is live.
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { NexilAnimationController, playTimeline } from './animations/animation_controller';
import { AnimationInfo, AnimationTrigger } from './animations/animation_info';
import { frameAt, type NxFrame } from './animations/effects';
import { prefersReducedMotion } from './animations/reduced_motion';
import { cssColor } from './nexil_theme';

export { FadeEffect, tiltMatrix } from './animations/effects';
export { timelinePosition } from './animations/animation_controller';
export { AnimationInfo, AnimationTrigger } from './animations/animation_info';

/** Makes controllers for the descriptors that an action will start. */
export function setupAnimations(infos: Iterable<AnimationInfo>): void {
  for (const info of infos) {
    if (info.trigger === AnimationTrigger.onActionTrigger || !info.applyInitialState) {
      info.controller ??= new NexilAnimationController(info.duration);
    }
  }
}

/** Options for the element that wraps an animated block. */
interface NxAnimatedWrapper {
  style?: CSSProperties;
  className?: string;
}

/** `block` playing `info`'s effects by itself when it first appears. */
export function animateOnPageLoad(
  block: ReactNode,
  info: AnimationInfo,
  wrapper: NxAnimatedWrapper = {},
): ReactElement {
  return (
    <NexilAnimated info={info} {...wrapper}>
      {block}
    </NexilAnimated>
  );
}

/**
 * `block` driven by `info`'s controller when `info` applies its initial state;
 * otherwise `block` exactly as it is.
 */
export function animateOnActionTrigger(
  block: ReactNode,
  info: AnimationInfo,
  wrapper: NxAnimatedWrapper = {},
): ReactNode {
  if (!info.applyInitialState) return block;
  info.controller ??= new NexilAnimationController(info.duration);
  return (
    <NexilAnimated info={info} controller={info.controller} {...wrapper}>
      {block}
    </NexilAnimated>
  );
}

interface NexilAnimatedProps extends NxAnimatedWrapper {
  info: AnimationInfo;
  /** Drive the effects from this controller instead of playing them on appearance. */
  controller?: NexilAnimationController;
  children: ReactNode;
}

/** The wrapper that draws the block's current frame (written to the DOM directly, not through renders). */
function NexilAnimated({ info, controller, style, className, children }: NexilAnimatedProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const band = useRef<HTMLDivElement>(null);
  const effects = info.effects;
  const hasShimmer = effects.some((e) => e.kind === 'shimmer');

  useLayoutEffect(() => {
    const draw = (position: number) => applyFrame(box.current, band.current, frameAt(effects, position));
    if (controller) {
      draw(controller.value);
      return controller.subscribe(() => draw(controller.value));
    }
    if (prefersReducedMotion() && !info.essential) {
      // At rest: the end of the animation, or its start for one that plays back once.
      const rest = !info.loop && info.reverse ? 0 : info.duration;
      applyFrame(box.current, band.current, { ...frameAt(effects, rest), shimmer: null });
      return;
    }
    draw(0);
    return playTimeline(info.duration, info.loop, info.reverse, draw);
  }, [info, effects, controller]);

  return (
    <div
      ref={box}
      className={className}
      style={{ position: hasShimmer ? 'relative' : undefined, transformOrigin: 'center', ...style }}
    >
      {children}
      {hasShimmer ? (
        <div
          ref={band}
          aria-hidden
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', borderRadius: 'inherit' }}
        />
      ) : null}
    </div>
  );
}

function applyFrame(box: HTMLElement | null, band: HTMLElement | null, frame: NxFrame): void {
  if (!box) return;
  box.style.opacity = frame.opacity === 1 ? '' : String(frame.opacity);
  box.style.transform = frame.transform === 'none' ? '' : frame.transform;
  box.style.visibility = frame.hidden ? 'hidden' : '';
  if (!band) return;
  band.style.backgroundImage = frame.shimmer ? shimmerGradient(frame.shimmer) : 'none';
}

/** A band a third of the block wide, crossing from before its start (0) to past its end (1). */
function shimmerGradient({ progress, color, angle }: NonNullable<NxFrame['shimmer']>): string {
  const width = 33;
  const centre = -width + progress * (100 + 2 * width);
  const band = cssColor(color);
  const clear = cssColor(color & 0x00ffffff);
  const degrees = 90 + (angle * 180) / Math.PI;
  return `linear-gradient(${degrees.toFixed(2)}deg, ${clear} ${(centre - width / 2).toFixed(2)}%, ${band} ${centre.toFixed(2)}%, ${clear} ${(centre + width / 2).toFixed(2)}%)`;
}

export { namedAnimations } from './animations/named_animations';
