// Animations of blocks: a descriptor (`AnimationInfo`) lists a block's
// effects and how they play; `animateOnPageLoad` plays them when the block
// first appears, `animateOnActionTrigger` when an action starts its controller.
// They play as the browser's own animations (element.animate): the browser
// runs them on its clock, and no script writes styles frame by frame.
//
// Decorative motion follows the system's reduced-motion setting: the block is
// drawn at rest (its final look) instead. Descriptors marked `essential` keep
// moving, e.g. the membership card's sliding dot, which shows the card is live.
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { NexilAnimationController } from './animations/animation_controller';
import { AnimationInfo, AnimationTrigger } from './animations/animation_info';
import { frameAt, type NxFrame } from './animations/effects';
import { SHIMMER_PROPERTY, SHIMMER_WIDTH, playbacksOf } from './animations/keyframes';
import { prefersReducedMotion } from './animations/reduced_motion';
import { cssColor } from './nexil_theme';

export { Curves } from './animations/curves';
export { FadeEffect } from './animations/effects';
export { AnimationInfo, AnimationTrigger } from './animations/animation_info';

/**
 * The shimmer's custom property is registered as a length along the gradient,
 * so that the browser moves it smoothly from keyframe to keyframe (an
 * unregistered one would jump). It starts with the band before the block.
 */
function registerShimmerProperty(): void {
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  try {
    CSS.registerProperty({
      name: SHIMMER_PROPERTY,
      syntax: '<percentage>',
      inherits: false,
      initialValue: `${-SHIMMER_WIDTH}%`,
    });
  } catch {
    // Registered already (the module loaded again while developing).
  }
}
registerShimmerProperty();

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

/** The wrapper that plays the block's effects as the browser's animations. */
function NexilAnimated({ info, controller, style, className, children }: NexilAnimatedProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const band = useRef<HTMLDivElement>(null);
  const effects = info.effects;
  const shimmer = effects.find((e) => e.kind === 'shimmer');

  useLayoutEffect(() => {
    const block = box.current;
    if (!block) return;
    // Where the browser cannot animate, or motion is to be spared, the block is drawn at rest:
    // the end of the animation, or its start for one that plays back once.
    if (typeof block.animate !== 'function' || (!controller && prefersReducedMotion() && !info.essential)) {
      const rest = controller ? controller.value : !info.loop && info.reverse ? 0 : info.duration;
      applyRest(block, frameAt(effects, rest));
      return;
    }
    const animations = playbacksOf(info, controller !== undefined).flatMap(({ target, keyframes, timing }) => {
      const element = target === 'band' ? band.current : block;
      return element ? [element.animate(keyframes, timing)] : [];
    });
    if (controller) {
      const detach = controller.attach(animations);
      return () => {
        detach();
        animations.forEach((a) => a.cancel());
      };
    }
    // Once played out, the block keeps its last look as plain style (an end at
    // rest is no style at all), and the animations go.
    let live = true;
    if (!info.loop) {
      Promise.all(animations.map((a) => a.finished)).then(
        () => {
          if (!live) return;
          applyRest(block, frameAt(effects, info.reverse ? 0 : info.duration));
          animations.forEach((a) => a.cancel());
        },
        () => {},
      );
    }
    return () => {
      live = false;
      animations.forEach((a) => a.cancel());
    };
  }, [info, effects, controller]);

  return (
    <div
      ref={box}
      className={className}
      style={{ position: shimmer ? 'relative' : undefined, transformOrigin: 'center', ...style }}
    >
      {children}
      {shimmer?.kind === 'shimmer' ? (
        <div
          ref={band}
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            borderRadius: 'inherit',
            backgroundImage: shimmerGradient(shimmer.color, shimmer.angle),
          }}
        />
      ) : null}
    </div>
  );
}

/** The block's look at rest, as plain style; a look at rest (full opacity, no transform) is no style at all. */
function applyRest(block: HTMLElement, frame: NxFrame): void {
  block.style.opacity = frame.opacity === 1 ? '' : String(frame.opacity);
  block.style.transform = frame.transform === 'none' ? '' : frame.transform;
  block.style.visibility = frame.hidden ? 'hidden' : '';
}

/**
 * The light band: a third of the block wide, centred where the shimmer's
 * custom property puts it along the gradient (before the block's start at the
 * beginning, past its end at the end), which the shimmer's animation moves.
 */
function shimmerGradient(color: number, angle: number): string {
  const band = cssColor(color);
  const clear = cssColor(color & 0x00ffffff);
  const degrees = 90 + (angle * 180) / Math.PI;
  const at = `var(${SHIMMER_PROPERTY})`;
  const half = SHIMMER_WIDTH / 2;
  return `linear-gradient(${degrees.toFixed(2)}deg, ${clear} calc(${at} - ${half}%), ${band} ${at}, ${clear} calc(${at} + ${half}%))`;
}

export { namedAnimations } from './animations/named_animations';
