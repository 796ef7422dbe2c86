// One member business: cover and logo, name and owner, its links, category and
// types, the description, what it is famous for, a biography teaser, its place
// on a small map, and the perk panel pinned to the bottom, whose form follows
// the membership state (a member opens the membership card from it; everyone
// else is shown the way to join). Each part is a file of its own beside this one.
import { useEffect, useReducer, useState, type CSSProperties, type ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { updateUserStatus } from '../../actions/actions';
import { UserState } from '../../backend/schema/enums/enums';
import { arrowBackIcon } from '../../nexil/icons';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { namedAnimations } from '../../nexil/nexil_animations';
import { NexilExpandedImageView } from '../../nexil/nexil_expanded_image_view';
import { NexilIconButton } from '../../nexil/nexil_icon_button';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme } from '../../nexil/nexil_theme';
import { useNxRouter } from '../../nav/router_context';
import type { BusinessPageParams } from '../../nav/route_params';
import { useWindowWidth } from '../../nexil/use_window_width';
import { FavouriteHeart } from '../../components/favourite_heart/favourite_heart';
import { OpeningHoursLine } from '../../components/opening_hours/opening_hours_line';
import { DirectionsButton, PlaceActions, ShareButton } from '../../components/place_actions/place_actions';
import { appPageLink } from '../../components/place_actions/place_links';
import { BiographyTeaser } from './biography_teaser';
import { BusinessDescription } from './business_description';
import { BusinessCover, BusinessTitle } from './business_header';
import { BusinessLinks } from './business_links';
import { BusinessModel } from './business_model';
import { BusinessTags, FamousFor } from './business_tags';
import { LocationSection } from './location_section';
import { NO_PERK, PerkNotice, PerkPanel } from './perk_panel';
import { useMissingRecord } from './use_missing_record';
import styles from './business.module.css';

export type BusinessWidgetProps = BusinessPageParams;

/**
 * Shown as an alert in place of the spinner once useMissingRecord reports that no business will
 * come.
 */
export const NOT_FOUND = 'This business could not be found.';

/**
 * Draws in two stages. While business is undefined, only the back button and either a spinner or
 * the not-found text appear; once the record arrives, the full page is drawn. The membership state
 * is read from NxAppState at each draw rather than subscribed to here, so a change to it shows
 * only when something makes the page draw again.
 */
export function BusinessWidget({ business }: BusinessWidgetProps): ReactElement {
  const model = useNexilModel(() => new BusinessModel());
  const router = useNxRouter();
  const theme = NexilTheme.of();
  // The initializer function runs on the first draw only, so the perk panel gets the same
  // animation objects at each redraw.
  const [animations] = useState(() => namedAnimations.business());
  // The number itself is never read. Raising it only forces a draw, in which the membership state
  // is read afresh: after updateUserStatus finishes with a changed state, and after the membership
  // card's sheet closes.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [enlarged, setEnlarged] = useState(false);
  const width = useWindowWidth();
  const missing = useMissingRecord(business);

  // After the first frame: derive the membership state, then draw again with
  // it (when it is the state the page was drawn with, the page already shows it).
  useEffect(() => {
    // Turned false when the page goes away, so an update that finishes later does not ask a closed
    // page to draw.
    let alive = true;
    // Must be read before updateUserStatus is called, because the comparison afterwards needs the
    // earlier value. If it was some other state and the update makes it MEMBERSHIP_ACTIVE, the two
    // differ and the page draws again with member true.
    const drawnWith = NxAppState.instance.userStatus;
    void updateUserStatus().then(() => {
      if (alive && NxAppState.instance.userStatus !== drawnWith) redraw();
    });
    return () => {
      alive = false;
    };
  }, []);

  // Built once and placed in both returns below, so the user can leave while the business is
  // loading, when it is not found, and from the full page.
  const back = (
    <div className={styles.back}>
      <NexilIconButton
        label="Back"
        icon={{ glyph: arrowBackIcon, size: 24, color: theme.primaryText }}
        buttonSize={44}
        borderRadius={22}
        borderColor={theme.border}
        borderWidth={1}
        fillColor={theme.secondaryBackground}
        onPressed={() => router.safePop()}
      />
    </div>
  );

  // This return has to stay below every hook call: business may be undefined in one draw and
  // present in the next, and React needs the same hooks in the same order each time. Below it,
  // business is known to be present.
  if (!business) {
    return (
      <div className={styles.emptyPage}>
        {back}
        {missing ? (
          <p role="alert" className={styles.notFound}>
            {NOT_FOUND}
          </p>
        ) : (
          <LoadingIndicator />
        )}
      </div>
    );
  }

  // Worked out again at each draw and handed to PerkPanel, which keeps no copy. Any state other
  // than MEMBERSHIP_ACTIVE counts as not a member.
  const member = NxAppState.instance.userStatus === UserState.MEMBERSHIP_ACTIVE;
  // The cover's height follows the window's width.
  const windowWidth = { '--window-width': `${width}px` } as CSSProperties;

  // The biography, the location and the cover view are each left out when the record has nothing
  // for them, but the perk dock is filled either way, with the panel or a notice. The fold state
  // lives in the model, so it is changed through updatePage; enlarged is plain component state.
  // The enlarged view uses the cover's address as its tag, the same one BusinessCover gives its
  // NexilHero, and the two must stay equal to be matched as one picture.
  return (
    <div className={styles.page} style={windowWidth}>
      <main aria-label={business.name.toUpperCase()} className={styles.content}>
        <BusinessCover business={business} onEnlarge={() => setEnlarged(true)} />

        <div className={styles.column}>
          <BusinessTitle business={business} />
          <OpeningHoursLine business={business} now={new Date()} />
          <PlaceActions>
            <DirectionsButton business={business} />
            <ShareButton title={business.name} link={appPageLink('Business', { business })} />
          </PlaceActions>
          <BusinessLinks business={business} />
          <BusinessTags business={business} />
          <BusinessDescription html={business.smallDescription} />
          <FamousFor business={business} />

          {business.biography ? <BiographyTeaser business={business} /> : null}

          {business.addressLabel !== '' ? <LocationSection business={business} model={model} /> : null}

          <div aria-hidden className={styles.endSpace} />
        </div>
      </main>

      {back}
      <div className={styles.heartDock}>
        <FavouriteHeart businessId={business.reference.id} size={44} />
      </div>

      {business.membershipPerk ? (
        <div className={styles.perkDock}>
          <PerkPanel
            reference={business.membershipPerk}
            member={member}
            collapsed={model.perkDetailsCollapsed}
            onToggle={() => model.updatePage(() => (model.perkDetailsCollapsed = !model.perkDetailsCollapsed))}
            onSheetClosed={() => redraw()}
            animations={animations}
          />
        </div>
      ) : (
        <div className={styles.perkDock}>
          <PerkNotice text={NO_PERK} />
        </div>
      )}

      {enlarged && business.coverImage ? (
        <NexilExpandedImageView
          image={business.coverImage}
          tag={business.coverImage}
          alt={`Cover picture of ${business.name}, enlarged`}
          onClose={() => setEnlarged(false)}
        />
      ) : null}
    </div>
  );
}
