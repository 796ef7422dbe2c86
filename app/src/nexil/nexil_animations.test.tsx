/*
 * Plays block animations on a fake clock and checks the inline styles they leave on the wrapper
 * element. Page-load animations go through mount, whose reader moves the clock to a given time and
 * returns the style drawn there; action-triggered ones are started through their controller. The
 * timeline arithmetic and the tilt matrix are also tested directly as plain functions. The last
 * group stubs matchMedia to show which animations still move under reduced motion.
 */
import { act, render, screen } from '@testing-library/react';
import {
  AnimationInfo,
  AnimationTrigger,
  FadeEffect,
  animateOnActionTrigger,
  animateOnPageLoad,
  namedAnimations,
  setupAnimations,
  tiltMatrix,
  timelinePosition,
} from './nexil_animations';

// Must be in place before a test mounts anything, since the times given to the reader count from
// this clock's start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Renders `info` on a block and returns a reader of the wrapper's current style. */
function mount(info: AnimationInfo) {
  render(animateOnPageLoad(<p>Caption</p>, info));
  // The caption's parent is the wrapper that applyFrame writes to, not the block itself.
  const box = screen.getByText('Caption').parentElement!;
  return {
    at(ms: number) {
      // Turns an absolute time into a step: after at(290), at(310) advances 20 ms. Times within a
      // test must therefore not go backwards.
      act(() => vi.advanceTimersByTime(ms - performance.now()));
      return { visibility: box.style.visibility, opacity: box.style.opacity, transform: box.style.transform };
    },
  };
}

describe('the carousel caption', () => {
  it('is hidden for 300 ms, then fades in over 600 ms', () => {
    const caption = mount(namedAnimations.discover().textOnPageLoadAnimation);
    expect(caption.at(0)).toMatchObject({ visibility: 'hidden' });
    expect(caption.at(290)).toMatchObject({ visibility: 'hidden' });
    expect(caption.at(310)).toMatchObject({ visibility: '' });
    // 20 ms into 600 would be about 0.033 on a straight line, so the bound also shows that the
    // fade starts slowly.
    expect(Number(caption.at(320).opacity)).toBeLessThan(0.01);
    expect(Number(caption.at(600).opacity)).toBeCloseTo(0.5, 1);
    expect(Number(caption.at(880).opacity)).toBeGreaterThan(0.99);
    // At rest applyFrame writes empty strings rather than 1 or none, so a finished animation
    // leaves no inline values for these three properties.
    expect(caption.at(1000)).toEqual({ visibility: '', opacity: '', transform: '' });
  });
});

describe('the membership card tilt', () => {
  /** The rotation about the horizontal axis drawn by a tilt transform (0 for none). */
  const tiltX = (transform: string) =>
    transform ? Math.asin(Number(transform.match(/matrix3d\((.*)\)/)![1].split(', ')[6])) : 0;

  it('tilts forward for 200 ms and back for 200 ms, once', () => {
    const card = mount(namedAnimations.membershipCard().containerOnPageLoadAnimation1);
    // map reads the times in rising order, as the reader needs.
    const angles = [0, 100, 150, 200, 250, 300, 400, 2000].map((ms) => tiltX(card.at(ms).transform));
    const [start, t100, t150, t200, t250, t300, t400, later] = angles;
    expect(start).toBe(0);
    expect(t100).toBeLessThan(0);
    expect(t150).toBeLessThan(t100);
    expect(t200).toBeCloseTo(-0.105, 2);
    expect(t250).toBeGreaterThan(t200);
    expect(t300).toBeGreaterThan(t250);
    expect(t300).toBeLessThan(0);
    expect([t400, later]).toEqual([0, 0]);
  });
});

describe('timelinePosition', () => {
  // With a 300 ms timeline, 450 looped is 450 - 300 = 150. Played back once, it is 150 into the
  // return, so 300 - 150 = 150, and after 600 it is done at 0. Looped with reverse, a round takes
  // 600, so 750 is 150 into the second round.
  it.each([
    // elapsed, loop, reverse, position, done
    [150, false, false, 150, false],
    [450, false, false, 300, true],
    [450, false, true, 150, false],
    [650, false, true, 0, true],
    [450, true, false, 150, false],
    [450, true, true, 150, false],
    [750, true, true, 150, false],
  ])('%i ms into a 300 ms timeline (loop %s, reverse %s) stands at %i', (elapsed, loop, reverse, position, done) => {
    expect(timelinePosition(elapsed, 300, loop, reverse)).toEqual({ position, done });
  });
});

describe('the tilt transform', () => {
  it('is the perspective rotation about the block centre', () => {
    // Rotation about the horizontal axis only: the 3-D row picks up 0.001 · sin.
    const m = tiltMatrix(-0.349, 0)
      .match(/matrix3d\((.*)\)/)![1]
      .split(', ')
      .map(Number);
    expect(m[5]).toBeCloseTo(Math.cos(-0.349));
    // Entries 7 and 11 belong to the perspective row. Here 0.001 · sin(-0.349) is about -0.000342,
    // so the default two decimals would accept almost anything.
    expect(m[7]).toBeCloseTo(0.001 * Math.sin(-0.349), 7);
    expect(m[11]).toBeCloseTo(0.001 * Math.cos(-0.349), 7);
  });
});

describe('action-triggered animations', () => {
  const fade = (applyInitialState: boolean) =>
    new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState,
      effectsBuilder: () => [new FadeEffect({ duration: 200, begin: 0, end: 1 })],
    });

  it('without the initial state leave the block exactly as it is', () => {
    const block = <p>Plain</p>;
    const info = fade(false);
    setupAnimations([info]);
    // The controller is made because of the trigger, even though this descriptor does not apply
    // its initial state.
    expect(info.controller).not.toBeNull();
    // Compares identity: the very same element comes back, with no wrapper around it.
    expect(animateOnActionTrigger(block, info)).toBe(block);
  });

  it('with the initial state wait at the first frame until the action plays them', async () => {
    const info = fade(true);
    setupAnimations([info]);
    render(animateOnActionTrigger(<p>Badge</p>, info));
    const box = screen.getByText('Badge').parentElement!;
    // Well past the 200 ms duration, so an opacity still at 0 shows that time alone does not start
    // it.
    act(() => vi.advanceTimersByTime(500));
    expect(box.style.opacity).toBe('0');
    let done = false;
    void info.controller!.forward().then(() => (done = true));
    // The async act also lets the promise callback run, so done is set before it is checked; 250
    // ms covers the whole 200 ms fade.
    await act(async () => vi.advanceTimersByTime(250));
    expect(box.style.opacity).toBe('');
    expect(done).toBe(true);
  });
});

it('builds the effects of a descriptor once', () => {
  const builder = vi.fn(() => [new FadeEffect({ duration: 100, begin: 0, end: 1 })]);
  const info = new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: builder });
  // Reading the effects and then the duration needs the built list twice, but the builder may run
  // just once.
  void info.effects;
  void info.duration;
  expect(builder).toHaveBeenCalledTimes(1);
});

describe('with reduced motion asked for', () => {
  beforeEach(() => {
    // Stubbed before each mount because the wrapper asks for the setting when its layout effect
    // runs. The stub matches this one query and no other.
    vi.stubGlobal(
      'matchMedia',
      vi.fn((query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' })),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws a decorative animation at rest from the start', () => {
    const caption = mount(namedAnimations.discover().textOnPageLoadAnimation);
    // Without the setting this caption would be hidden at 0 ms; here its final look is drawn at
    // once.
    expect(caption.at(0)).toEqual({ visibility: '', opacity: '', transform: '' });
  });

  it('keeps the membership card’s dot moving', () => {
    const dot = mount(namedAnimations.membershipCard().containerOnPageLoadAnimation3);
    const first = dot.at(100).transform;
    expect(first).toMatch(/^translate\(/);
    // Two different positions 400 ms apart prove movement; a block at rest would give the same
    // transform twice.
    expect(dot.at(500).transform).not.toBe(first);
  });
});
