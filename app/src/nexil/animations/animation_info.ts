// The descriptor of one animated block: its trigger, its effects and how they play.
import type { NexilAnimationController } from './animation_controller';
import { timelineLength, type NxAnimationEffect } from './effects';

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
  onActionTrigger = 'onActionTrigger',
}

interface AnimationInfoOptions {
  trigger: AnimationTrigger;
  effectsBuilder: () => NxAnimationEffect[];
  /** Show the first frame before playback (action-triggered animations). */
  applyInitialState?: boolean;
  loop?: boolean;
  reverse?: boolean;
  /** Keep moving when the system asks for reduced motion. */
  essential?: boolean;
}

export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly applyInitialState: boolean;
  readonly loop: boolean;
  readonly reverse: boolean;
  readonly essential: boolean;
  controller: NexilAnimationController | null = null;
  private readonly effectsBuilder: () => NxAnimationEffect[];
  private built: readonly NxAnimationEffect[] | null = null;

  constructor({
    trigger,
    effectsBuilder,
    applyInitialState = true,
    loop = false,
    reverse = false,
    essential = false,
  }: AnimationInfoOptions) {
    this.trigger = trigger;
    this.effectsBuilder = effectsBuilder;
    this.applyInitialState = applyInitialState;
    this.loop = loop;
    this.reverse = reverse;
    this.essential = essential;
  }

  /** The effects, built on first use and kept. */
  get effects(): readonly NxAnimationEffect[] {
    return (this.built ??= Object.freeze(this.effectsBuilder()));
  }

  get duration(): number {
    return timelineLength(this.effects);
  }
}
