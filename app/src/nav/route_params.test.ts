/*
 * Checks the props that pages get from query texts alone, with no live values and no loaded
 * documents. Each case goes through `readRouteParams`, which decodes a text by its kind in the
 * route's table and falls back to the table's default.
 */
import { describe, expect, it } from 'vitest';
import { NxParameters } from './nx_parameters';
import { DEFAULT_WEEKLY_NEWS_INTRO } from './route_params';
import { newsParams, weeklyNewsStandaloneParams, weeklyRecommendationsParams } from './route_params_read';

const from = (query: Record<string, string>) => new NxParameters({ pathParameters: {}, queryParameters: query });

describe('page parameters', () => {
  it('gives News its defaults without parameters', () => {
    // `toEqual` ignores undefined properties, so the `news` prop, also present and undefined, need
    // not be listed.
    expect(newsParams(from({}))).toEqual({
      title: undefined,
      body: undefined,
      header: undefined,
      image: undefined,
      businessLink: undefined,
      externalLink: undefined,
      externalLinkLabel: undefined,
      video: undefined,
      caption: undefined,
      topAligned: false,
      hideTitle: false,
      backgroundColour: undefined,
    });
  });

  it('reads every News parameter from its text', () => {
    // The table supplies what the texts leave out: 'abc' becomes businesses/abc through the
    // collection path, and the six-digit colour comes back with full opacity, ff, in front.
    const p = newsParams(
      from({ title: 'T', topAligned: 'true', hideTitle: 'false', businessLink: 'abc', backgroundColour: '#95d977' }),
    );
    expect([p.title, p.topAligned, p.hideTitle, p.businessLink?.path, p.backgroundColour?.value]).toEqual([
      'T',
      true,
      false,
      'businesses/abc',
      0xff95d977,
    ]);
  });

  it('gives WeeklyNewsStandalone its intro when none is passed', () => {
    expect(weeklyNewsStandaloneParams(from({})).intro).toBe(DEFAULT_WEEKLY_NEWS_INTRO);
    expect(weeklyNewsStandaloneParams(from({ intro: 'Hi' })).intro).toBe('Hi');
  });

  it('passes the week texts of WeeklyRecommendations', () => {
    // The number stays a text: keys are of the String kind.
    expect(weeklyRecommendationsParams(from({ weekCode: '2026 51', weekNumber: '51' }))).toEqual({
      weekCode: '2026 51',
      weekNumber: '51',
    });
  });
});
