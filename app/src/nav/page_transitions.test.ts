/*
 * Checks the CSS animation that a transition turns into for an entering and a leaving page, and
 * how the transition is picked from the navigation's extra map. The styles are compared as values
 * only; no page is drawn and no animation played.
 */
import { describe, expect, it } from 'vitest';
import { enterStyle, leaveStyle } from './page_transitions';
import { TransitionInfo, TRANSITION_INFO_KEY } from './transition_info';

describe('page transitions', () => {
  // The app default names the type fade, yet enters as platform, because its hasTransition is
  // false and the type then goes unused.
  it.each([
    ['the platform page', TransitionInfo.appDefault, /^nx-platform 300ms/],
    ['a fade', new TransitionInfo({ hasTransition: true, transitionType: 'fade', duration: 250 }), /^nx-fade 250ms/],
    [
      'a slide from the bottom',
      new TransitionInfo({ hasTransition: true, transitionType: 'bottomToTop', duration: 400 }),
      /^nx-bottomToTop 400ms/,
    ],
  ])('%s enters with its animation', (_case, info, animation) => {
    expect(enterStyle(info).animation).toMatch(animation);
  });

  it('scales from the chosen alignment', () => {
    const info = new TransitionInfo({
      hasTransition: true,
      transitionType: 'scale',
      duration: 300,
      alignment: 'bottomCenter',
    });
    expect(enterStyle(info)).toMatchObject({ transformOrigin: 'center bottom' });
    expect(enterStyle(info).animation).toMatch(/^nx-scale 300ms/);
  });

  // Leaving has a fixed duration of its own, so the zero that empties the entering style does not
  // shorten it.
  it('switches at once for a zero duration and still leaves over 300 ms', () => {
    expect(enterStyle(TransitionInfo.instant)).toEqual({});
    expect(leaveStyle(TransitionInfo.instant).animation).toMatch(/^nx-fade 300ms .* reverse/);
  });

  it('takes the transition from the extra map, or the app default', () => {
    const info = new TransitionInfo({ hasTransition: true, transitionType: 'scale' });
    expect(TransitionInfo.fromExtra({ [TRANSITION_INFO_KEY]: info })).toBe(info);
    expect(TransitionInfo.fromExtra(undefined)).toBe(TransitionInfo.appDefault);
    // The key alone is not enough: a text stored under it falls back to the default.
    expect(TransitionInfo.fromExtra({ [TRANSITION_INFO_KEY]: 'fade' })).toBe(TransitionInfo.appDefault);
    expect(TransitionInfo.appDefault).toMatchObject({ hasTransition: false, transitionType: 'fade', duration: 300 });
  });
});
