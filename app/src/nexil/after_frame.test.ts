/*
 * Checks the order in which both helpers run their work relative to animation frames, and that a
 * cancelled call never runs.
 */
import { expect, it } from 'vitest';
import { afterFrameShown, afterNextFrame } from './after_frame';

/**
 * Waits for n frames and then one more task, so work queued by timeout earlier in the last frame
 * has already run.
 */
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

it('runs the work after the next frame, not in it, and not at all once called off', async () => {
  const ran: string[] = [];
  afterNextFrame(() => ran.push('kept'));
  const cancel = afterNextFrame(() => ran.push('called off'));
  requestAnimationFrame(() => ran.push('frame'));
  cancel();
  await frames(2);
  expect(ran).toEqual(['frame', 'kept']);
});

it('runs the work once the frame after the next one has begun, and not at all once called off', async () => {
  const ran: string[] = [];
  afterFrameShown(() => ran.push('kept'));
  const cancel = afterFrameShown(() => ran.push('called off'));
  afterNextFrame(() => ran.push('after the next frame'));
  requestAnimationFrame(() => requestAnimationFrame(() => ran.push('second frame')));
  // After one frame the cancelled call has moved on to its inner afterNextFrame, so cancelling
  // must reach that second stage.
  await frames(1);
  cancel();
  await frames(3);
  expect(ran).toEqual(['after the next frame', 'second frame', 'kept']);
});
