// The News screen: one news item full-screen, in the manner of a story. Its
// picture or looping video fills the screen, a dark band at the top carries
// the header line, the title and body float over the picture, and at the
// bottom a caption and up to two wide buttons lead to a member business or to
// a web page. A tap anywhere else closes the screen. Everything shown comes
// from the route parameters; only the business button reads the database.
import { useEffect, type MouseEvent, type ReactElement } from 'react';
import { NxCloseButton } from '../../nexil/close_button';
import { dropFieldFocus } from '../../nexil/drop_focus';
import { useNexilModel } from '../../nexil/nexil_model';
import { useIsCurrentPage, useNxRouter } from '../../nav/router_context';
import type { NewsPageParams } from '../../nav/route_params';
import { ShareButton } from '../../components/place_actions/place_actions';
import { newsParams } from '../../components/news/open_news';
import { withoutNulls } from '../../core/without_nulls';
import { appPageLink } from '../../components/place_actions/place_links';
import { NewsBackdrop } from './news_backdrop';
import { NewsBottomColumn } from './news_bottom_column';
import { NewsModel } from './news_model';
import { NewsTextBlock } from './news_text_block';
import styles from './news.module.css';

export type NewsWidgetProps = NewsPageParams;

export const NO_HEADER = 'HEADER';
/** Shown when the screen was given nothing to show (an address from outside carries no texts). */
export const NOTHING_TO_SHOW = 'This news item could not be found.';

/** True when none of the item's texts, pictures and buttons was given. */
function isEmpty(props: NewsWidgetProps): boolean {
  return (
    !props.title &&
    !props.body &&
    !props.image &&
    !props.video &&
    !props.caption &&
    !props.businessLink &&
    !props.externalLink
  );
}

/** Taps on these do their own action; a tap anywhere else closes the screen. */
const OWN_ACTION = 'button, a, [role="button"], input, textarea, select';

export function NewsWidget(given: NewsWidgetProps): ReactElement {
  useNexilModel(() => new NewsModel());
  // Opened by the item's id alone (a shared link): the item's own fields are shown.
  const props: NewsWidgetProps =
    given.news && isEmpty(given)
      ? { ...given, ...(withoutNulls(newsParams(given.news)) as Partial<NewsWidgetProps>) }
      : given;
  const router = useNxRouter();
  const video = props.video ?? '';

  // The story covers the whole screen: Escape closes it, as a tap beside its buttons does.
  const shown = useIsCurrentPage();
  useEffect(() => {
    if (!shown) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      router.safePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [shown, router]);

  const onTap = (e: MouseEvent) => {
    dropFieldFocus(e);
    if ((e.target as Element).closest(OWN_ACTION)) return;
    router.safePop();
  };

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap on the page closes it; by keyboard the close button does
    <main className={styles.page} onClick={onTap} aria-label="News">
      <NewsBackdrop image={props.image ?? ''} video={video} backgroundColour={props.backgroundColour} />
      {video === '' ? (
        <NewsTextBlock
          title={props.title ?? ''}
          body={props.body ?? ''}
          hideTitle={props.hideTitle}
          topAligned={props.topAligned}
        />
      ) : null}
      {isEmpty(props) ? (
        <p role="alert" className={styles.nothing}>
          {NOTHING_TO_SHOW}
        </p>
      ) : null}
      <NewsBottomColumn
        caption={props.caption ?? ''}
        businessLink={props.businessLink}
        externalLink={props.externalLink ?? ''}
        externalLinkLabel={props.externalLinkLabel ?? ''}
      />
      <div className={styles.topBand}>
        <p className={styles.header}>{props.header || NO_HEADER}</p>
      </div>
      <div className={styles.closeButton}>
        <NxCloseButton color={0xfffffff9} onPressed={() => router.safePop()} />
      </div>
      {props.news ? (
        <div className={styles.shareButton}>
          <ShareButton title={props.news.title} link={appPageLink('News', { news: props.news })} />
        </div>
      ) : null}
    </main>
  );
}
