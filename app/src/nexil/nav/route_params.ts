// How each page with parameters reads them from its NxParameters. Absent or
// unreadable parameters come out as undefined (or the page's default).
import type { DocumentData, DocumentReference } from '../../backend/database_client';
import type { BiographiesRecord } from '../../backend/schema/biographies_record';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import type { Color } from '../../backend/schema/util/color';
import type { NxParameters } from './nx_parameters';
import { ParamType } from './serialization_util';

export interface BusinessPageParams {
  business?: BusinessesRecord;
}

export interface BiographyPageParams {
  biography?: BiographiesRecord;
  business?: BusinessesRecord;
}

/**
 * Both stay texts: weekNumber is not parsed as a number, so a screen that counts with it has to
 * convert it first.
 */
export interface WeeklyRecommendationsPageParams {
  weekCode?: string;
  weekNumber?: string;
}

export interface NewsPageParams {
  title?: string;
  body?: string;
  header?: string;
  image?: string;
  businessLink?: DocumentReference<DocumentData>;
  externalLink?: string;
  externalLinkLabel?: string;
  video?: string;
  caption?: string;
  /**
   * This and hideTitle come out false when the parameter is absent, so the page need not handle
   * undefined for them as it must for the rest.
   */
  topAligned: boolean;
  hideTitle: boolean;
  backgroundColour?: Color;
}

export interface WeeklyNewsStandalonePageParams {
  intro: string;
}

export const DEFAULT_WEEKLY_NEWS_INTRO = 'Get a glance at all of the recent news from the last week';

/**
 * Reading a text as ParamType.Document gives undefined, so the collection name alone brings no
 * record out of an address; the record has to be loaded or handed over as an object.
 */
export function businessParams(p: NxParameters): BusinessPageParams {
  return { business: p.getParam<BusinessesRecord>('business', ParamType.Document, ['businesses']) };
}

/**
 * The two records are read independently, so either can be there without the other.
 */
export function biographyParams(p: NxParameters): BiographyPageParams {
  return {
    biography: p.getParam<BiographiesRecord>('biography', ParamType.Document, ['biographies']),
    business: p.getParam<BusinessesRecord>('business', ParamType.Document, ['businesses']),
  };
}

export function weeklyRecommendationsParams(p: NxParameters): WeeklyRecommendationsPageParams {
  return {
    weekCode: p.getParam<string>('weekCode', ParamType.String),
    weekNumber: p.getParam<string>('weekNumber', ParamType.String),
  };
}

/**
 * The link to a business is read with a one-name path, so the text "abc" stands for the document
 * businesses/abc. Unlike a Document parameter it is only a reference, and the record behind it
 * still has to be fetched.
 */
export function newsParams(p: NxParameters): NewsPageParams {
  const text = (name: string) => p.getParam<string>(name, ParamType.String);
  return {
    title: text('title'),
    body: text('body'),
    header: text('header'),
    image: text('image'),
    businessLink: p.getParam<DocumentReference<DocumentData>>('businessLink', ParamType.DocumentReference, [
      'businesses',
    ]),
    externalLink: text('externalLink'),
    externalLinkLabel: text('externalLinkLabel'),
    video: text('video'),
    caption: text('caption'),
    topAligned: p.getParam<boolean>('topAligned', ParamType.bool) ?? false,
    hideTitle: p.getParam<boolean>('hideTitle', ParamType.bool) ?? false,
    backgroundColour: p.getParam<Color>('backgroundColour', ParamType.Color),
  };
}

/**
 * The default replaces only an absent intro; an empty text counts as given and is kept.
 */
export function weeklyNewsStandaloneParams(p: NxParameters): WeeklyNewsStandalonePageParams {
  return { intro: p.getParam<string>('intro', ParamType.String) ?? DEFAULT_WEEKLY_NEWS_INTRO };
}
