import { expect, it } from 'vitest';
import { afterNextFrame } from './after_frame';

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
