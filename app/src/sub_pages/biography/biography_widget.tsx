// The Biography screen: the longer story of a member business's owner — a
// title, four portrait pictures that can be enlarged, and the full text. When
// the screen also knows the business, a wide button at the foot of the panel
// puts that business's screen in the place of this one.
import { useEffect, useState, type ReactElement } from 'react';
import type { BiographiesRecord } from '../../backend/schema/biographies_record';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { ShareButton } from '../../components/place_actions/place_actions';
import { NxCloseButton } from '../../nexil/close_button';
import { appPageLink } from '../../components/place_actions/place_links';
import { dropFieldFocus } from '../../nexil/drop_focus';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme } from '../../nexil/nexil_theme';
import { useNxParameters, useNxRouter } from '../../nav/router_context';
import type { BiographyPageParams } from '../../nav/route_params';
import { popThenPushNamed } from '../../nav/pop_then_push';
import { SafeHtml } from '../../nexil/safe_html';
import { WidePillButton } from '../../nexil/wide_pill_button';
import { BiographyModel } from './biography_model';
import { BiographyPictures } from './biography_pictures';
import styles from './biography.module.css';

export type BiographyWidgetProps = BiographyPageParams;

export const NO_TITLE = '(Title)';
export const NO_TEXT = '(biography)';
export const NO_NAME = '(business)';
export const NOT_FOUND = 'This biography could not be found.';

export function BiographyWidget({ biography, business }: BiographyWidgetProps): ReactElement {
  useNexilModel(() => new BiographyModel());
  const router = useNxRouter();
  const theme = NexilTheme.of();
  const missing = useMissingBiography(biography);

  // Closing pops the page; opened from a link, with nothing below, it goes to the start page.
  const close = () => router.safePop();
  const openBusiness = (record: BusinessesRecord) => void popThenPushNamed(router, 'Business', { business: record });

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap outside a field only takes the focus off it; by keyboard, Tab moves the focus itself
    <div className={styles.page} onClick={dropFieldFocus}>
      <header className={styles.topBar}>
        <NxCloseButton color={theme.primaryText} onPressed={close} />
        {biography ? (
          <ShareButton
            title={biography.title}
            link={appPageLink('Biography', { biography, ...(business ? { business } : {}) })}
          />
        ) : null}
      </header>
      <div className={styles.panel}>
        <main className={styles.column} aria-label="Biography">
          <h1 className={styles.title}>{(biography?.title || NO_TITLE).toUpperCase()}</h1>
          {biography ? (
            <BiographyPictures biography={biography} />
          ) : missing ? (
            <p role="alert" className={styles.message}>
              {NOT_FOUND}
            </p>
          ) : (
            <div className={styles.waiting}>
              <LoadingIndicator />
            </div>
          )}
          <BiographyText biography={biography} />
          <div className={styles.endSpace} aria-hidden />
        </main>
        {business ? (
          <div className={styles.businessButton}>
            <WidePillButton label={(business.name || NO_NAME).toUpperCase()} onTap={() => openBusiness(business)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

function BiographyText({ biography }: { biography: BiographiesRecord | undefined }): ReactElement {
  if (!biography?.full) return <p className={styles.text}>{NO_TEXT}</p>;
  return <SafeHtml html={biography.full} className={styles.text} />;
}

/**
 * Whether the page has no biography to show for good: opened without one, or
 * with the id of a document that cannot be read (gone, switched off for this
 * user, or not an id at all). While the router is still reading it, false.
 */
function useMissingBiography(biography: BiographiesRecord | undefined): boolean {
  const params = useNxParameters();
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (biography) return;
    if (!params.hasFutures || typeof params.allParams.biography !== 'string') {
      console.log('Biography opened without a biography to show');
      setMissing(true);
      return;
    }
    let alive = true;
    void params.completeFutures().then(() => {
      if (!alive || params.futureParamValues.has('biography')) return;
      console.log(`Biography not found: ${String(params.allParams.biography)}`);
      setMissing(true);
    });
    return () => {
      alive = false;
    };
  }, [biography, params]);
  return missing;
}
