// Opening the News screen for a news item: every field goes as a route
// parameter (the title upper-cased, the header built from the category and the
// item's age), and the page grows from the bottom centre.
import type { NewsRecord } from '../../backend/schema/news_record';
import { Color } from '../../core/color';
import { relativeTime } from '../../nexil/relative_time';
import type { NxRouter } from '../../nav/router';
import { TransitionInfo } from '../../nav/transition_info';

const scaleFromBottom = new TransitionInfo({
  hasTransition: true,
  transitionType: 'scale',
  duration: 300,
  alignment: 'bottomCenter',
});

/** How long ago the item was posted, in English words, upper-cased ("2 DAYS AGO"). */
export function newsAge(news: NewsRecord): string {
  return relativeTime(news.posted).toUpperCase();
}

/** The line under a card and in the News screen's top band: "EVENTS • 2 DAYS AGO". */
function newsHeader(news: NewsRecord): string {
  return `${news.category.toUpperCase()} • ${newsAge(news)}`;
}

/** What the News screen shows of an item, as its route parameters. */
export function newsParams(news: NewsRecord) {
  return {
    title: news.title.toUpperCase(),
    body: news.body,
    header: newsHeader(news),
    image: news.image,
    businessLink: news.businessLink,
    externalLink: news.externalLink,
    externalLinkLabel: news.externalLinkLabel,
    video: news.video,
    caption: news.caption,
    topAligned: news.topAligned,
    hideTitle: news.hideTitle,
    backgroundColour: news.backgroundColour,
  };
}

/**
 * Opens the News screen for `news`. With `fallbackColour` the background
 * colour always goes along: the item's own, or that colour for an item without one.
 */
export function openNews(router: NxRouter, news: NewsRecord, fallbackColour?: number): void {
  const params = newsParams(news);
  if (fallbackColour !== undefined) params.backgroundColour ??= new Color(fallbackColour);
  router.pushNamed('News', { ...params, news }, { transition: scaleFromBottom });
}
