import type { Page } from '@playwright/test';

/** Waits until no animation or transition that ends is still running (the endless ones go on). */
export async function settle(page: Page, screen = 'the page') {
  const running = () =>
    document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === 'running' &&
          a.effect?.getTiming().iterations !== Infinity &&
          !((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('[role="timer"]'),
      )
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
        const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id;
        return `${name || 'an animation'} on ${target?.outerHTML.slice(0, 100) ?? '?'}`;
      });
  try {
    await page.waitForFunction(
      () =>
        document.getAnimations().every(
          (a) =>
            a.playState !== 'running' ||
            a.effect?.getTiming().iterations === Infinity ||
            // A countdown moves every second for as long as it shows.
            !!((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('[role="timer"]'),
        ),
      undefined,
      { timeout: 15000 },
    );
  } catch {
    throw new Error(`${screen}: still moving: ${(await page.evaluate(running)).join('; ')}`);
  }
}
