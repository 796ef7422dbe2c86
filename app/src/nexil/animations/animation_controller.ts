// A controller for animations started by an action. The blocks it drives hand
// it their browser animations (made paused, over the whole timeline); it seeks,
// plays, repeats and stops them together. The browser runs them on its clock.

export class NexilAnimationController {
  readonly duration: number;
  private readonly animations = new Set<Animation>();
  private position = 0;
  private playing = false;
  private settle: (() => void) | null = null;

  constructor(duration: number) {
    this.duration = duration;
  }

  /** The timeline position in ms. */
  get value(): number {
    for (const animation of this.animations) {
      const time = animation.currentTime;
      if (typeof time === 'number') return Math.min(this.duration, Math.max(0, time));
    }
    return this.position;
  }

  get isAnimating(): boolean {
    return this.playing;
  }

  /**
   * Takes a block's animations (paused at the current position, or playing along
   * when a playback is on); returns the function that gives them back.
   */
  attach(animations: readonly Animation[]): () => void {
    const at = this.value;
    for (const animation of animations) {
      animation.currentTime = at;
      if (!this.playing) animation.pause();
      this.animations.add(animation);
    }
    return () => {
      for (const animation of animations) this.animations.delete(animation);
    };
  }

  /** Plays to the end; resolves when it gets there (or is stopped). */
  forward(from?: number): Promise<void> {
    return this.run(from ?? this.value, 1);
  }

  /** Plays back to the start. */
  reverse(from?: number): Promise<void> {
    return this.run(from ?? this.value, -1);
  }

  /** Plays from the start forwards for ever, or back and forth with `reverse`. */
  repeat({ reverse = false }: { reverse?: boolean } = {}): void {
    this.stop();
    this.position = 0;
    this.playing = true;
    for (const animation of this.animations) {
      animation.effect?.updateTiming({ iterations: Infinity, direction: reverse ? 'alternate' : 'normal' });
      animation.playbackRate = 1;
      animation.currentTime = 0;
      animation.play();
    }
  }

  stop(): void {
    this.position = this.value;
    this.playing = false;
    for (const animation of this.animations) animation.pause();
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  reset(): void {
    this.stop();
    this.seek(0);
  }

  dispose(): void {
    this.stop();
    this.animations.clear();
  }

  private seek(position: number): void {
    this.position = position;
    for (const animation of this.animations) {
      animation.effect?.updateTiming({ iterations: 1, direction: 'normal' });
      animation.currentTime = position;
    }
  }

  private run(from: number, direction: 1 | -1): Promise<void> {
    this.stop();
    this.seek(Math.min(this.duration, Math.max(0, from)));
    const target = direction === 1 ? this.duration : 0;
    if (this.animations.size === 0 || this.position === target) {
      this.position = target;
      return Promise.resolve();
    }
    this.playing = true;
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      const all = [...this.animations];
      for (const animation of all) {
        animation.playbackRate = direction;
        animation.play();
      }
      Promise.all(all.map((a) => a.finished)).then(
        () => {
          if (this.settle !== resolve) return;
          this.settle = null;
          this.playing = false;
          this.position = target;
          resolve();
        },
        // Cancelled (its block went): the playback is over.
        () => this.stop(),
      );
    });
  }
}
