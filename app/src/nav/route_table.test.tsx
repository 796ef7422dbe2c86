/*
 * Pins down the route table as the router receives it: names, paths, sign-in rule and document
 * loaders. The table is assembled from several sources, so a change in any of them shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_TABLE } from './route_table';

describe('the route table', () => {
  it('has the 27 routes with their exact names, paths and sign-in rule', () => {
    // Order counts too: the table follows the key order of `ROUTES`, and `toEqual` compares arrays
    // by position. A new route therefore needs its row at the matching place.
    expect(ROUTE_TABLE.map((r) => [r.name, r.path, r.requireAuth])).toEqual([
      ['_initialize', '/', false],
      ['Discover', '/discover', true],
      ['Map', '/map', true],
      ['Account', '/account', true],
      ['Business', '/business', false],
      ['Events', '/events', true],
      ['Find', '/find', true],
      ['Biography', '/biography', false],
      ['ForgotPassword', '/ForgotPassword', false],
      ['Splash', '/splash', false],
      ['SignUp', '/signUp', false],
      ['LogIn', '/logIn', false],
      ['UIpractice', '/uIpractice', false],
      ['WeeklyRecommendations', '/weeklyRecommendations', false],
      ['News', '/news', false],
      ['AdminTools', '/adminTools', true],
      ['JoinTheCollective', '/JoinTheCollective', false],
      ['WeeklyNewsStandalone', '/WeeklyNewsStandalone', false],
      ['NotifiationSettings', '/notifiationSettings', false],
      ['NewsPreviews', '/newsPreviews', true],
      ['BusinessPreviews', '/businessPreviews', true],
      ['AdPreviews', '/adPreviews', true],
      ['WeeklyPreviews', '/weeklyPreviews', true],
      ['CheckMember', '/checkMember', true],
      ['ContentStudio', '/contentStudio', true],
      ['ContentEditor', '/contentEditor', true],
      ['BusinessStudio', '/businessStudio', true],
    ]);
  });

  it('loads documents for Business, Biography and News only', () => {
    // The filter relies on `asyncParams` being undefined, not an empty object, for routes without
    // loaders. News lists only `news`, because `businessLink` is a document reference, which has
    // no loader and is read from its text.
    const loaders = ROUTE_TABLE.filter((r) => r.asyncParams).map((r) => [r.name, Object.keys(r.asyncParams!)]);
    expect(loaders).toEqual([
      ['Business', ['business']],
      ['Biography', ['biography', 'business']],
      ['News', ['news']],
    ]);
  });
});
