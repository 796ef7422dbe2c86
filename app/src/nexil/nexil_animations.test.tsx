/*
 * Checks the parts of the animation code that need no real playback. The easing tests read a
 * curve's CSS text back into numbers and compare it with the curve function itself. The rendering
 * tests rely on an environment without `element.animate`, where the wrapper writes a single
 * resting frame as inline style. The rest check what is kept or passed through: the untouched
 * block, the controller and the effects list.
 */
import { render, screen } from '@testing-library/react';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  animateOnActionTrigger,
  animateOnPageLoad,
  namedAnimations,
  setupAnimations,
} from './nexil_animations';

// How the animations play is seen in a real browser (e2e/animations.spec.ts);
// here, what holds without one.

describe('the CSS forms of the curves CSS has no keyword for', () => {
  /** The value of a CSS `linear(v p%, …)` easing at `t`. */
  const cssLinearAt = (css: string, t: number) => {
    // Each stop becomes a [position, value] pair, with the position as a fraction: `0.5 20%` gives
    // [0.2, 0.5].
    const stops = css
      .slice('linear('.length, -1)
      .split(', ')
      .map((stop) => stop.split(' ').map(parseFloat))
      .map(([v, p]) => [p / 100, v] as const);
    const i = stops.findIndex(([p]) => p >= t);
    if (i <= 0) return stops[Math.max(0, i)][1];
    // Between two stops the value is interpolated linearly: from [0.2, 0.5] to [0.4, 0.9], t = 0.3
    // gives 0.7.
    const [p0, v0] = stops[i - 1];
    const [p1, v1] = stops[i];
    return v0 + ((v1 - v0) * (t - p0)) / (p1 - p0);
  };

  it.each([
    ['bounce-out', Curves.bounceOut],
    ['elastic-out', Curves.elasticOut],
  ])('%s follows the curve closely and ends where it does', (_name, curve) => {
    expect(curve.css).toMatch(/^linear\(/);
    let worst = 0;
    for (let i = 0; i <= 500; i++) worst = Math.max(worst, Math.abs(cssLinearAt(curve.css, i / 500) - curve(i / 500)));
    expect(worst).toBeLessThan(0.02);
    // The ends must match exactly, since the 0.02 tolerance above would let a block settle
    // slightly off its final look.
    expect([cssLinearAt(curve.css, 0), cssLinearAt(curve.css, 1)]).toEqual([0, 1]);
  });
});

describe('where the browser cannot animate', () => {
  it('a block is drawn at rest, its final look, at once', () => {
    render(animateOnPageLoad(<p>Caption</p>, namedAnimations.discover().textOnPageLoadAnimation));
    const box = screen.getByText('Caption').parentElement!;
    expect({ visibility: box.style.visibility, opacity: box.style.opacity, transform: box.style.transform }).toEqual({
      visibility: '',
      opacity: '',
      transform: '',
    });
  });

  it('an action-triggered block shows its first frame, and its controller still completes', async () => {
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      effectsBuilder: () => [new FadeEffect({ duration: 200, begin: 0, end: 1 })],
    });
    setupAnimations([info]);
    render(animateOnActionTrigger(<p>Badge</p>, info));
    // With a controller, the resting frame is taken at the controller's value, still 0 here, so
    // the fade shows its `begin`.
    expect(screen.getByText('Badge').parentElement!.style.opacity).toBe('0');
    await info.controller!.forward();
    // The value runs up to the descriptor's duration, not to 1.
    expect(info.controller!.value).toBe(200);
  });
});

it('an action-triggered animation without its initial state leaves the block exactly as it is', () => {
  const block = <p>Plain</p>;
  const info = new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: false,
    effectsBuilder: () => [new FadeEffect({ duration: 200, begin: 0, end: 1 })],
  });
  setupAnimations([info]);
  expect(info.controller).not.toBeNull();
  // `toBe` compares identity, so even a wrapper that changed nothing visible would fail.
  expect(animateOnActionTrigger(block, info)).toBe(block);
});

it('builds the effects of a descriptor once', () => {
  const builder = vi.fn(() => [new FadeEffect({ duration: 100, begin: 0, end: 1 })]);
  const info = new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: builder });
  // The wrapper's layout effect depends on the identity of `effects`; a new list on each read
  // would cancel and restart the animations at every render.
  void info.effects;
  void info.duration;
  expect(builder).toHaveBeenCalledTimes(1);
});
