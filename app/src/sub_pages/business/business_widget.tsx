// One member business: cover and logo, name and owner, its links, category and
// types, the description, what it is famous for, a biography teaser, its place
// on a small map, and the perk panel pinned to the bottom, whose form follows
// the membership state (a member opens the membership card from it; everyone
// else is shown the way to join).
import { useEffect, useReducer, useState, type ReactElement, type ReactNode } from 'react';
import { NxAppState } from '../../app_state';
import { updateUserStatus } from '../../actions/actions';
import { BiographiesRecord } from '../../backend/schema/biographies_record';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { UserState } from '../../backend/schema/enums/enums';
import { settings } from '../../config/app_settings';
import { launchURLExternal } from '../../custom_code/actions/launch_u_r_l_external';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { namedAnimations } from '../../nexil/nexil_animations';
import { NexilExpandedImageView, NexilHero } from '../../nexil/nexil_expanded_image_view';
import { GoogleMapStyle, GoogleMarkerColor, MapType, NexilGoogleMap } from '../../nexil/nexil_google_map';
import { NexilIconButton } from '../../nexil/nexil_icon_button';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme, cssColor, themeText } from '../../nexil/nexil_theme';
import { launchURL } from '../../nexil/nexil_util';
import { useNxParameters, useNxRouter } from '../../nexil/nav/router_context';
import type { BusinessPageParams } from '../../nexil/nav/route_params';
import { arrowBackIcon, arrowForwardIcon, globeIcon, instagramIcon, locationPinIcon } from '../../nexil/icons';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
import { Tappable } from '../../nexil/tappable';
import { useWindowWidth } from '../../nexil/use_window_width';
import { BusinessDescription } from './business_description';
import { BusinessModel } from './business_model';
import { PerkPanel } from './perk_panel';
import { errorText } from '../../nexil/error_text';

export type BusinessWidgetProps = BusinessPageParams;

/** Shown in the category pill when the business has no (or an empty) first category. */
export const NO_CATEGORY = 'LOCAL';
/** Shown in the famous-for pill when the business names nothing. */
export const NOTHING_FAMOUS = 'EVERYTHING';

export const NOT_FOUND = 'This business could not be found.';

const COVER_RATIO = 0.66640625;

function openExternal(address: string): void {
  void launchURLExternal(address);
}

function openDefault(address: string): void {
  launchURL(address).catch((e: unknown) => console.log(errorText(e)));
}

export function BusinessWidget({ business }: BusinessWidgetProps): ReactElement {
  const model = useNexilModel(() => new BusinessModel());
  const router = useNxRouter();
  const theme = NexilTheme.of();
  const [animations] = useState(() => namedAnimations.business());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [enlarged, setEnlarged] = useState(false);
  const width = useWindowWidth();
  const missing = useMissingRecord(business);

  // After the first frame: derive the membership state, then draw again with it.
  useEffect(() => {
    let alive = true;
    void updateUserStatus().then(() => {
      if (alive) redraw();
    });
    return () => {
      alive = false;
    };
  }, []);

  const back = (
    <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 10px)', left: 12, zIndex: 20 }}>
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

  if (!business) {
    return (
      <div style={{ position: 'relative', height: '100%', background: cssColor(theme.primaryBackground) }}>
        {back}
        {missing ? (
          <p
            role="alert"
            style={{ ...themeText(theme.bodyMedium), margin: 0, padding: '96px 24px', textAlign: 'center' }}
          >
            {NOT_FOUND}
          </p>
        ) : (
          <LoadingIndicator />
        )}
      </div>
    );
  }

  const member = NxAppState.instance.userStatus === UserState.MEMBERSHIP_ACTIVE;
  const coverHeight = COVER_RATIO * width;
  const category = business.businessCategory[0] || NO_CATEGORY;

  const links: { key: string; shown: boolean; icon: ReactNode; label: string; open: () => void }[] = [
    {
      key: 'address',
      shown: business.addressLink !== '',
      icon: locationPinIcon,
      label: business.addressLabel,
      open: () => openExternal(business.addressLink),
    },
    {
      key: 'website',
      shown: business.websiteLink !== '',
      icon: globeIcon,
      label: business.websiteLabel,
      open: () => openDefault(business.websiteLink),
    },
    {
      key: 'instagram',
      shown: business.instagramLink !== '',
      icon: instagramIcon,
      label: business.instagramLabel,
      open: () => openExternal(business.instagramLink),
    },
  ];

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: cssColor(theme.primaryBackground),
      }}
    >
      <main
        aria-label={business.name.toUpperCase()}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <div style={{ position: 'relative', height: coverHeight + 50 }}>
          <div
            style={{
              position: 'relative',
              width: '100%',
              height: coverHeight,
              backgroundImage: `url(${settings.images.wallpaper.replace(/[()"'\\]/g, '')})`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              boxShadow: `0 1px 0 ${cssColor(theme.border)}`,
            }}
          >
            {business.coverImage ? (
              <NexilHero tag={business.coverImage}>
                <FadeInImage
                  src={business.coverImage}
                  alt={`Cover picture of ${business.name}`}
                  onTap={() => setEnlarged(true)}
                  style={{
                    width: '100%',
                    height: coverHeight,
                    objectFit: 'cover',
                    display: 'block',
                    cursor: 'zoom-in',
                  }}
                />
              </NexilHero>
            ) : null}
          </div>
          <div
            style={{
              position: 'absolute',
              left: '50%',
              bottom: 0,
              transform: 'translateX(-50%)',
              width: 180,
              height: 180,
              borderRadius: 20,
              overflow: 'hidden',
              border: `1px solid ${cssColor(theme.border)}`,
              background: cssColor(theme.secondaryBackground),
              boxSizing: 'border-box',
            }}
          >
            {business.logo ? (
              <img
                src={business.logo}
                alt={`Logo of ${business.name}`}
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            ) : null}
          </div>
        </div>

        <div style={{ padding: '16px 16px 0', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}>
            <h1 style={{ ...themeText(theme.titleLarge), margin: 0 }}>{business.name.toUpperCase()}</h1>
            <p style={{ ...themeText(theme.titleSmall, { color: theme.secondaryText }), margin: 0 }}>
              {`OWNED BY ${business.owner.toUpperCase()}`}
            </p>
          </div>

          {links.some((l) => l.shown) ? (
            <ul
              aria-label="Links"
              style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 6 }}
            >
              {links
                .filter((l) => l.shown)
                .map((l) => (
                  <li key={l.key}>
                    <a
                      href={
                        l.key === 'address'
                          ? business.addressLink
                          : l.key === 'website'
                            ? business.websiteLink
                            : business.instagramLink
                      }
                      onClick={(e) => {
                        e.preventDefault();
                        l.open();
                      }}
                      style={{
                        display: 'inline-flex',
                        alignItems: 'center',
                        gap: 8,
                        ...themeText(theme.labelMedium, { color: theme.secondaryText, decoration: 'underline' }),
                      }}
                    >
                      <span style={{ fontSize: 20, display: 'inline-flex' }}>{l.icon}</span>
                      {l.label}
                    </a>
                  </li>
                ))}
            </ul>
          ) : null}

          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
            <span
              style={{
                ...themeText(theme.labelMedium, { color: 0xffffffff }),
                background: cssColor(theme.primaryText),
                borderRadius: 14,
                padding: '3px 12px',
              }}
            >
              {category.toUpperCase()}
            </span>
          </div>
          {business.businessType.length > 0 ? (
            <div aria-label="Types" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {business.businessType.map((t, i) => (
                <span
                  key={`${t}-${i}`}
                  style={{
                    ...themeText(theme.labelMedium),
                    background: '#ffffff',
                    border: `1px solid ${cssColor(theme.primaryText)}`,
                    borderRadius: 14,
                    padding: '2px 12px',
                  }}
                >
                  {t.toUpperCase()}
                </span>
              ))}
            </div>
          ) : null}

          <BusinessDescription html={business.smallDescription} />

          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
            <h2 style={{ ...themeText(theme.titleMedium), margin: 0 }}>FAMOUS FOR</h2>
            <span
              style={{
                ...themeText(theme.labelMedium),
                background: '#ffffff',
                border: `1px solid ${cssColor(theme.primaryText)}`,
                borderRadius: 999,
                padding: '4px 14px',
              }}
            >
              {(business.famousFor || NOTHING_FAMOUS).toUpperCase()}
            </span>
          </div>

          {business.biography ? <BiographyTeaser business={business} /> : null}

          {business.addressLabel !== '' ? <LocationSection business={business} model={model} /> : null}

          <div aria-hidden style={{ height: 300 }} />
        </div>
      </main>

      {back}

      {business.membershipPerk ? (
        <div
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            bottom: 'calc(env(safe-area-inset-bottom) + 12px)',
            zIndex: 15,
          }}
        >
          <PerkPanel
            reference={business.membershipPerk}
            member={member}
            collapsed={model.perkDetailsCollapsed}
            onToggle={() => model.updatePage(() => (model.perkDetailsCollapsed = !model.perkDetailsCollapsed))}
            onSheetClosed={() => redraw()}
            animations={animations}
          />
        </div>
      ) : null}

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

/**
 * Whether the page has no business to show for good: opened without one, or
 * with the id of a document that cannot be read (gone, switched off for this
 * user, or not an id at all). While the router is still reading it, false.
 */
function useMissingRecord(business: BusinessesRecord | undefined): boolean {
  const params = useNxParameters();
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (business) return;
    if (!params.hasFutures) {
      console.log('Business opened without a business to show');
      setMissing(true);
      return;
    }
    let alive = true;
    void params.completeFutures().then((found) => {
      if (!alive || found) return;
      console.log(`Business not found: ${String(params.allParams.business)}`);
      setMissing(true);
    });
    return () => {
      alive = false;
    };
  }, [business, params]);
  return missing;
}

/** A picture that fades in over 500 ms once it has loaded. */
function FadeInImage({
  src,
  alt,
  onTap,
  style,
}: {
  src: string;
  alt: string;
  onTap: () => void;
  style: React.CSSProperties;
}): ReactElement {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={src}
      alt={alt}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      onLoad={() => setLoaded(true)}
      onError={() => console.warn(`Error loading image: ${src}`)}
      style={{ ...style, opacity: loaded ? 1 : 0, transition: 'opacity 500ms ease' }}
    />
  );
}

function BiographyTeaser({ business }: { business: BusinessesRecord }): ReactElement | null {
  const theme = NexilTheme.of();
  const router = useNxRouter();
  const reference = business.biography!;
  const appState = NxAppState.instance;
  const key = reference.id || '1';
  const biography = usePending(
    usePerBuild(0, key, () =>
      appState.singleBiography({ uniqueQueryKey: key, requestFn: () => BiographiesRecord.getDocumentOnce(reference) }),
    ),
  );
  if (biography.state === 'waiting') {
    return (
      <div style={{ height: 60 }}>
        <LoadingIndicator />
      </div>
    );
  }
  // A switched-off biography (or one this user may not read) is not shown.
  const record = biography.value;
  if (!record || !record.enabled) return null;
  const picture = (src: string, n: number) => (
    <div
      style={{
        width: 160,
        height: 245,
        maxWidth: '46%',
        border: `1px solid ${cssColor(theme.border)}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: cssColor(theme.secondaryBackground),
      }}
    >
      {src ? (
        <img
          src={src}
          alt={`Picture ${n} of ${business.owner}`}
          loading="lazy"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </div>
  );
  return (
    <section aria-label="Biography" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div>
        <h2 style={{ ...themeText(theme.titleMedium), margin: 0 }}>BIOGRAPHY</h2>
        <p style={{ ...themeText(theme.bodySmall), margin: 0 }}>{`A little more story about ${business.owner}`}</p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {picture(record.image1, 1)}
        {picture(record.image2, 2)}
      </div>
      <p style={{ ...themeText(theme.bodyMedium), margin: 0 }}>{record.short}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Tappable
          label="READ MORE"
          onTap={() => router.pushNamed('Biography', { biography: record })}
          style={{
            ...themeText(theme.bodyMedium),
            border: `1px solid ${cssColor(theme.border)}`,
            borderRadius: 999,
            padding: '4px 14px',
            background: '#ffffff',
          }}
        >
          READ MORE
        </Tappable>
      </div>
    </section>
  );
}

function LocationSection({ business, model }: { business: BusinessesRecord; model: BusinessModel }): ReactElement {
  const theme = NexilTheme.of();
  const position = business.latlng;
  if (model.mapCenter === null && position) model.mapCenter = position;
  return (
    <section aria-label="Location" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ ...themeText(theme.titleMedium), margin: 0 }}>LOCATION</h2>
        <button
          type="button"
          onClick={() => openExternal(business.addressLink)}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            padding: 0,
            ...themeText(theme.bodySmall),
          }}
        >
          OPEN IN MAPS
          <span style={{ fontSize: 18, display: 'inline-flex' }}>{arrowForwardIcon}</span>
        </button>
      </div>
      {position && model.mapCenter ? (
        <div
          style={{
            width: '100%',
            height: 200,
            background: '#ffffff',
            border: `1px solid ${cssColor(theme.border)}`,
            boxSizing: 'border-box',
          }}
        >
          <NexilGoogleMap
            label={`Map of ${business.name}`}
            controller={model.mapController}
            onCameraIdle={(center) => (model.mapCenter = center)}
            initialLocation={model.mapCenter}
            markers={[{ markerId: position.serialize(), location: position, title: business.name }]}
            markerColor={GoogleMarkerColor.green}
            mapType={MapType.normal}
            style={GoogleMapStyle.silver}
            initialZoom={15}
            allowInteraction={false}
            allowZoom={false}
            showZoomControls
            showLocation={false}
          />
        </div>
      ) : null}
    </section>
  );
}
