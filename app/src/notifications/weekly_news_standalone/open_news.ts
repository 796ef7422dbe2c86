// Opening the News screen for a news item of the catch-up: every field goes as
// a route parameter (the title upper-cased, the header built from the category
// and the item's age), and the page grows from the bottom centre.
import type { NewsRecord } from '../../backend/schema/news_record';
import { dateTimeFormat } from '../../nexil/nexil_util';
import type { NxQueryParameters } from '../../nexil/nav/nx_route';
import type { NxRouter } from '../../nexil/nav/router';
import { ParamType, serializeParam } from '../../nexil/nav/serialization_util';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../nexil/nav/transition_info';

const scaleFromBottom = new TransitionInfo({
  hasTransition: true,
  transitionType: 'scale',
  duration: 300,
  alignment: 'bottomCenter',
});

/** How long ago the item was posted, in English words, upper-cased ("2 DAYS AGO"). */
export function newsAge(news: NewsRecord): string {
  return dateTimeFormat('relative', news.posted).toUpperCase();
}

/** The line under a tile and in the News screen's top band: "EVENTS • 2 DAYS AGO". */
export function newsHeader(news: NewsRecord): string {
  return `${news.category.toUpperCase()} • ${newsAge(news)}`;
}

/** The route parameters (as texts) of the News screen for `news`; absent ones are left out. */
export function newsQueryParameters(news: NewsRecord): NxQueryParameters {
  const text = (v: string) => serializeParam(v, ParamType.String);
  return {
    title: text(news.title.toUpperCase()),
    body: text(news.body),
    header: text(newsHeader(news)),
    image: text(news.image),
    businessLink: serializeParam(news.businessLink, ParamType.DocumentReference),
    externalLink: text(news.externalLink),
    externalLinkLabel: text(news.externalLinkLabel),
    video: text(news.video),
    caption: text(news.caption),
    topAligned: serializeParam(news.topAligned, ParamType.bool),
    hideTitle: serializeParam(news.hideTitle, ParamType.bool),
    backgroundColour: serializeParam(news.backgroundColour, ParamType.Color),
  };
}

export function openNews(router: NxRouter, news: NewsRecord): void {
  router.pushNamed('News', {
    queryParameters: newsQueryParameters(news),
    extra: {
      ...(news.businessLink ? { businessLink: news.businessLink } : {}),
      [TRANSITION_INFO_KEY]: scaleFromBottom,
    },
  });
}
