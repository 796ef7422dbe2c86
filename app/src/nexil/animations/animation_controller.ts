// Drives a timeline of a given length frame by frame (requestAnimationFrame,
// timed with performance.now()).

/**
 * Where the timeline stands `elapsed` ms after playback began, and whether
 * playback is over. Without loop: forwards once, then (with reverse) backwards
 * once. With loop: forwards again and again, or back and forth with reverse.
 */
export function timelinePosition(
  elapsed: number,
  length: number,
  loop: boolean,
  reverse: boolean,
): { position: number; done: boolean } {
  if (length <= 0) return { position: 0, done: !loop };
  if (!loop && !reverse) return { position: Math.min(elapsed, length), done: elapsed >= length };
  if (!loop) {
    if (elapsed < length) return { position: elapsed, done: false };
    return { position: Math.max(0, 2 * length - elapsed), done: elapsed >= 2 * length };
  }
  if (!reverse) return { position: elapsed % length, done: false };
  const phase = elapsed % (2 * length);
  return { position: phase <= length ? phase : 2 * length - phase, done: false };
}

/** Calls `onFrame` with the timeline position every frame until playback is over; returns a stop function. */
export function playTimeline(
  length: number,
  loop: boolean,
  reverse: boolean,
  onFrame: (position: number) => void,
): () => void {
  const start = performance.now();
  let frame = 0;
  const tick = () => {
    const { position, done } = timelinePosition(performance.now() - start, length, loop, reverse);
    onFrame(position);
    if (!done) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

/** A controller for animations started by an action: forward, reverse, repeat, stop, reset. */
export class NexilAnimationController {
  readonly duration: number;
  private position = 0;
  private stopPlayback: (() => void) | null = null;
  private settle: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(duration: number) {
    this.duration = duration;
  }

  /** The timeline position in ms. */
  get value(): number {
    return this.position;
  }

  get isAnimating(): boolean {
    return this.stopPlayback !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Plays to the end; resolves when it gets there (or is stopped). */
  forward(from?: number): Promise<void> {
    return this.run(from ?? this.position, 1);
  }

  /** Plays back to the start. */
  reverse(from?: number): Promise<void> {
    return this.run(from ?? this.position, -1);
  }

  /** Plays from the start forwards for ever, or back and forth with `reverse`. */
  repeat({ reverse = false }: { reverse?: boolean } = {}): void {
    this.stop();
    this.stopPlayback = playTimeline(this.duration, true, reverse, (p) => this.set(p));
  }

  stop(): void {
    this.stopPlayback?.();
    this.stopPlayback = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  reset(): void {
    this.stop();
    this.set(0);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private run(from: number, direction: 1 | -1): Promise<void> {
    this.stop();
    const start = performance.now();
    const target = direction === 1 ? this.duration : 0;
    this.set(from);
    return new Promise((resolve) => {
      this.settle = resolve;
      let frame = 0;
      const tick = () => {
        const moved = performance.now() - start;
        const next = direction === 1 ? Math.min(target, from + moved) : Math.max(target, from - moved);
        this.set(next);
        if (next === target) {
          this.stopPlayback = null;
          this.settle = null;
          resolve();
        } else frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
      this.stopPlayback = () => cancelAnimationFrame(frame);
    });
  }

  private set(position: number): void {
    this.position = position;
    for (const listener of [...this.listeners]) listener();
  }
}
