// Discover, the home screen: one long feed of the collective's content — the
// sponsored ads, the latest news, this week's recommendations, new owners'
// biographies, the newest businesses, an invitation to become a member for
// anyone without an active membership, and an invitation to recommend a
// business by mail. The shared lists come through the app state's caches;
// the three strips are paged lists kept in the model.
import {
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
} from 'react';
import { NxAppState } from '../../app_state';
import { cacheCheck, updateUserStatus } from '../../actions/actions';
import {
  queryBusinessesRecordOnce,
  querySponsoredAdsRecordOnce,
  queryWeeklyRecommendationsRecordOnce,
} from '../../backend/backend';
import { orderBy, query, Timestamp, where } from '../../backend/database_client';
import { BiographiesRecord } from '../../backend/schema/biographies_record';
import { BusinessesRecord } from '../../backend/schema/businesses_record';
import { NewsRecord } from '../../backend/schema/news_record';
import { UserState } from '../../backend/schema/enums/enums';
import type { SponsoredAdsRecord } from '../../backend/schema/sponsored_ads_record';
import { settings } from '../../config/app_settings';
import { launchURLExternal } from '../../custom_code/actions/launch_u_r_l_external';
import { BottomNavigationComponentWidget } from '../../components/bottom_navigation_component/bottom_navigation_component_widget';
import { getCurrentWeekCode, getCurrentWeekNumber, shuffleAds } from '../../nexil/custom_functions';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { animateOnPageLoad, namedAnimations } from '../../nexil/nexil_animations';
import { useNexilModel, wrapWithModel } from '../../nexil/nexil_model';
import { NexilTheme, cssColor, themeText } from '../../nexil/nexil_theme';
import { dateTimeFormat } from '../../nexil/nexil_util';
import { TransitionInfo, useIsCurrentPage, useNxRouter, type NxRouter } from '../../nexil/nav/router_context';
import { AdsCarousel } from './ads_carousel';
import { DiscoverModel } from './discover_model';
import { arrowForwardIcon, starIcon, thumbsUpIcon } from '../../nexil/icons';
import { FeedStrip } from './feed_strip';
import { AutoSizeText } from '../../nexil/auto_size_text';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
import { PerkBadge } from '../../nexil/perk_badge';
import { Tappable } from '../../nexil/tappable';
import { useWindowWidth } from '../../nexil/use_window_width';

const scaleFromBottom = new TransitionInfo({
  hasTransition: true,
  transitionType: 'scale',
  duration: 300,
  alignment: 'bottomCenter',
});

/** The mail draft of the recommendation card. */
export function recommendationMailto(address: string = settings.feedbackEmail): string {
  return `mailto:${address}?subject=Local%20recommendation`;
}

export function DiscoverWidget(): ReactElement {
  const model = useNexilModel(() => new DiscoverModel());
  const appState = NxAppState.instance;
  const router = useNxRouter();
  const isCurrent = useIsCurrentPage();
  const theme = NexilTheme.of();
  const width = useWindowWidth();
  const [animations] = useState(() => namedAnimations.discover());

  // A build of the feed: the cached lists are asked for again on each one (a
  // refresh requested through `overrideCache` makes them read anew).
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  // The time the news list runs up to: taken when the page opens and when the
  // user asks for fresh content by tapping the feed.
  const [newsTime, setNewsTime] = useState(() => new Date());
  const alive = useRef(true);
  // Until the cache check and the membership state are done, the feed is marked busy.
  const [settling, setSettling] = useState(true);

  useEffect(() => {
    alive.current = true;
    // After the first frame: the cache check and the membership state, then draw again.
    void Promise.all([cacheCheck(), updateUserStatus()]).then(() => {
      if (!alive.current) return;
      setSettling(false);
      rebuild();
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // Coming back to the page draws it again with what the app state holds now.
  const wasCurrent = useRef(isCurrent);
  useEffect(() => {
    if (isCurrent && !wasCurrent.current) rebuild();
    wasCurrent.current = isCurrent;
  }, [isCurrent]);

  const businesses = usePending(
    usePerBuild(build, '', () =>
      appState.businesses({
        requestFn: () => queryBusinessesRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', true)) }),
      }),
    ),
  );

  const newsQuery = useMemo(
    () =>
      query(
        NewsRecord.collection(),
        where('enabled', '==', true),
        where('posted', '<=', Timestamp.fromDate(newsTime)),
        orderBy('posted', 'desc'),
      ),
    [newsTime],
  );
  const biographiesQuery = useMemo(
    () => query(BiographiesRecord.collection(), where('enabled', '==', true), orderBy('posted', 'desc')),
    [],
  );
  const businessesQuery = useMemo(
    () => query(BusinessesRecord.collection(), where('enabled', '==', true), orderBy('added', 'desc')),
    [],
  );
  const gateOpen = businesses.state !== 'waiting';
  const [controllers, setControllers] = useState<{
    news: ReturnType<DiscoverModel['setListViewController1']>;
    biographies: ReturnType<DiscoverModel['setListViewController2']>;
    businesses: ReturnType<DiscoverModel['setListViewController3']>;
  } | null>(null);
  useEffect(() => {
    if (!gateOpen) return;
    setControllers({
      news: model.setListViewController1(newsQuery),
      biographies: model.setListViewController2(biographiesQuery),
      businesses: model.setListViewController3(businessesQuery),
    });
  }, [gateOpen, model, newsQuery, biographiesQuery, businessesQuery]);

  // A tap on the feed outside any card or link asks for fresh content.
  const onFeedTap = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
    // A tap outside any field takes the keyboard focus away from a field.
    const focused = document.activeElement as HTMLElement | null;
    if (focused?.matches('input, textarea, select, [contenteditable="true"]')) focused.blur();
    if (target.closest('button, a, [role="button"], [role="region"]')) return;
    appState.overrideCache = true;
    setNewsTime(new Date());
    rebuild();
  };

  const active = appState.userStatus === UserState.MEMBERSHIP_ACTIVE;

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
        aria-label="Discover"
        aria-busy={settling || !businesses.current || undefined}
        onClick={onFeedTap}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        {!gateOpen ? (
          <div style={{ height: '100%' }}>
            <LoadingIndicator />
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 24, paddingBottom: 120 }}>
            <header style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingTop: 12 }}>
              <img
                src="/assets/images/Logo_Black.svg"
                alt="Zelvo Collective"
                style={{ width: 150, height: 55, objectFit: 'contain' }}
              />
              <span
                style={{
                  ...themeText(theme.labelMedium),
                  background: cssColor(theme.secondaryBackground),
                  borderRadius: 20,
                  padding: '4px 14px',
                  border: `1px solid ${cssColor(theme.border)}`,
                }}
              >
                {settings.neighbourhood.toUpperCase()}
              </span>
            </header>

            <AdsBlock build={build} model={model} animations={animations} />

            <section aria-label="Latest news">
              <SectionTitle title="LATEST NEWS" subtitle="Recent updates and happenings" />
              <FeedStrip
                label="Latest news"
                controller={controllers?.news ?? null}
                height={0.625 * width + 45}
                cellWidth={0.4 * width}
                itemKey={(n) => n.reference.path}
                renderItem={(n) => <NewsCard news={n} width={width} router={router} />}
              />
            </section>

            <WeeklyBlock build={build} router={router} />

            <section aria-label="New biographies">
              <SectionTitle title="NEW BIOGRAPHIES" subtitle="Owners, their businesses, their stories" />
              <FeedStrip
                label="New biographies"
                controller={controllers?.biographies ?? null}
                height={0.625 * width}
                cellWidth={0.4 * width}
                itemKey={(b) => b.reference.path}
                renderItem={(b) => <BiographyCard biography={b} width={width} router={router} />}
              />
            </section>

            <section aria-label="Newly added">
              <SectionTitle title="NEWLY ADDED" subtitle="Newest businesses to join the collective" />
              <FeedStrip
                label="Newly added"
                controller={controllers?.businesses ?? null}
                height={0.4 * width + 45}
                cellWidth={0.4 * width}
                itemKey={(b) => b.reference.path}
                renderItem={(b) => <BusinessCard business={b} width={width} router={router} build={build} />}
              />
            </section>

            {!active ? <MembershipInvitation router={router} /> : null}

            <RecommendationCard />
          </div>
        )}
      </main>
      {wrapWithModel(model.bottomNavigationComponentModel, <BottomNavigationComponentWidget pageIndex={1} />)}
    </div>
  );
}

function SectionTitle({ title, subtitle }: { title: string; subtitle: string }): ReactElement {
  const theme = NexilTheme.of();
  return (
    <div style={{ padding: '0 16px 10px' }}>
      <h2 style={{ ...themeText(theme.titleMedium), margin: 0 }}>{title}</h2>
      <p style={{ ...themeText(theme.bodySmall, { color: theme.secondaryText }), margin: 0 }}>{subtitle}</p>
    </div>
  );
}

// --- sponsored ads ---------------------------------------------------------------

function AdsBlock({
  build,
  model,
  animations,
}: {
  build: number;
  model: DiscoverModel;
  animations: ReturnType<typeof namedAnimations.discover>;
}): ReactElement | null {
  const appState = NxAppState.instance;
  const ads = usePending(
    usePerBuild(build, '', () =>
      appState.ads({
        requestFn: () => querySponsoredAdsRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', true)) }),
      }),
    ),
  );
  const list = ads.value;
  // A new random order on every build of the carousel.
  const shuffled = usePerBuild<SponsoredAdsRecord[]>(build, String(list?.length ?? -1), () =>
    list ? shuffleAds(list) : [],
  );
  const theme = NexilTheme.of();
  const captionStyle: CSSProperties = {
    ...themeText(theme.bodySmall, { fontSize: 11, fontWeight: 300, color: theme.secondaryText }),
    margin: 0,
    textAlign: 'center',
  };
  if (ads.state === 'waiting') {
    // Holds the carousel's and its caption's place, so nothing below moves when they arrive.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ height: 160 }}>
          <LoadingIndicator />
        </div>
        <p aria-hidden="true" style={{ ...captionStyle, visibility: 'hidden' }}>
          {'\u00a0'}
        </p>
      </div>
    );
  }
  if (shuffled.length === 0) return null;
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {animateOnPageLoad(
        <AdsCarousel
          key={shuffled.map((a) => a.reference.id).join('|')}
          ads={shuffled}
          onController={(c) => (model.carouselController = c)}
        />,
        animations.carouselOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <p style={captionStyle}>These are sponsored posts promoted by our business members</p>,
        animations.textOnPageLoadAnimation,
      )}
    </section>
  );
}

// --- news ----------------------------------------------------------------------------

function relativeAge(posted: Date | null): string {
  return dateTimeFormat('relative', posted).toUpperCase();
}

export function openNews(router: NxRouter, news: NewsRecord): void {
  const header = `${news.category.toUpperCase()} • ${relativeAge(news.posted)}`;
  router.pushNamed(
    'News',
    {
      title: news.title.toUpperCase(),
      body: news.body,
      header,
      image: news.image,
      businessLink: news.businessLink,
      externalLink: news.externalLink,
      externalLinkLabel: news.externalLinkLabel,
      video: news.video,
      caption: news.caption,
      topAligned: news.topAligned,
      hideTitle: news.hideTitle,
      backgroundColour: news.backgroundColour,
    },
    { transition: scaleFromBottom },
  );
}

function NewsCard({ news, width, router }: { news: NewsRecord; width: number; router: NxRouter }): ReactElement {
  const theme = NexilTheme.of();
  const cardWidth = 0.4 * width;
  const title = news.title.toUpperCase();
  const background = news.backgroundColour ? cssColor(news.backgroundColour.value) : cssColor(theme.primaryText);
  return (
    <div style={{ width: cardWidth, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <Tappable
        label={title}
        onTap={() => openNews(router, news)}
        style={{
          position: 'relative',
          width: cardWidth,
          height: cardWidth * 1.5625,
          borderRadius: 12,
          overflow: 'hidden',
          border: `1px solid ${cssColor(theme.border)}`,
          boxSizing: 'border-box',
          background,
        }}
      >
        {news.image ? (
          <img
            src={news.image}
            alt=""
            loading="lazy"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
        <span
          style={{
            position: 'absolute',
            left: 8,
            bottom: 8,
            maxWidth: 'calc(100% - 16px)',
            boxSizing: 'border-box',
            background: '#ffffff',
            borderRadius: 8,
            padding: '4px 8px',
            ...themeText(theme.bodyMedium, { fontSize: 16, fontWeight: 700, lineHeight: 1.1 }),
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </span>
      </Tappable>
      <p style={{ margin: 0, textAlign: 'center', lineHeight: 1.2 }}>
        <span style={themeText(theme.bodySmall, { fontSize: 12, fontWeight: 300 })}>{news.category.toUpperCase()}</span>
        <span style={themeText(theme.bodySmall, { fontSize: 12, fontWeight: 300, color: theme.secondaryText })}>
          {' '}
          •{' '}
        </span>
        <span style={themeText(theme.bodySmall, { fontSize: 10, color: theme.secondaryText })}>
          {relativeAge(news.posted)}
        </span>
      </p>
    </div>
  );
}

// --- weekly recommendations --------------------------------------------------------

function WeeklyBlock({ build, router }: { build: number; router: NxRouter }): ReactElement | null {
  const appState = NxAppState.instance;
  const weekCode = getCurrentWeekCode();
  const recs = usePending(
    usePerBuild(build, weekCode, () =>
      appState.recs({
        uniqueQueryKey: weekCode || '1',
        requestFn: () =>
          queryWeeklyRecommendationsRecordOnce({ queryBuilder: (c) => query(c, where('weekCode', '==', weekCode)) }),
      }),
    ),
  );
  if (recs.state === 'waiting') {
    return (
      <div style={{ height: 120 }}>
        <LoadingIndicator />
      </div>
    );
  }
  const week = recs.value?.[0];
  if (!week) return null;
  const theme = NexilTheme.of();
  const open = () => router.pushNamed('WeeklyRecommendations', {}, { transition: scaleFromBottom });
  return (
    <section aria-label="Weekly recommendations">
      <SectionTitle title="WEEKLY RECOMMENDATIONS" subtitle="Places to zelvo this week" />
      <div style={{ padding: '0 16px' }}>
        <Tappable
          label="Weekly recommendations"
          onTap={open}
          style={{
            position: 'relative',
            background: cssColor(theme.secondary),
            borderRadius: 16,
            border: `1px solid ${cssColor(theme.border)}`,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 4,
          }}
        >
          <span style={{ position: 'absolute', top: 14, right: 14, fontSize: 26, color: '#ffffff' }}>
            {thumbsUpIcon}
          </span>
          <span
            style={{
              ...themeText(theme.bodySmall, { fontSize: 10 }),
              background: '#ffffff',
              borderRadius: 10,
              padding: '2px 8px',
            }}
          >
            {`WEEK ${getCurrentWeekNumber()}`}
          </span>
          <div style={{ width: 'calc(100% - 40px)' }}>
            <AutoSizeText
              text={week.title || 'CHECK THESE OUT'}
              fontSize={28}
              minFontSize={12}
              style={themeText(theme.bodyMedium, { fontWeight: 700, fontStyle: 'italic', color: 0xff074990 })}
            />
          </div>
          <div style={{ width: '100%' }}>
            <AutoSizeText
              text={week.caption || 'Places to zelvo'}
              fontSize={16}
              minFontSize={10}
              style={themeText(theme.bodyMedium, { fontWeight: 700, fontStyle: 'italic', color: 0xff2c618f })}
            />
          </div>
          <div style={{ width: '100%' }}>
            <AutoSizeText
              text={week.businesses || 'X, Y & Z'}
              fontSize={16}
              minFontSize={10}
              style={themeText(theme.bodyMedium, { fontWeight: 600, color: 0xd8fffff9 })}
            />
          </div>
          <ReadMore text="READ MORE" color={0xff074990} />
        </Tappable>
      </div>
    </section>
  );
}

function ReadMore({ text, color }: { text: string; color: number }): ReactElement {
  const theme = NexilTheme.of();
  return (
    <span
      style={{
        alignSelf: 'flex-end',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        ...themeText(theme.bodyMedium, { fontWeight: 500, color }),
      }}
    >
      {text}
      <span style={{ fontSize: 18, display: 'inline-flex' }}>{arrowForwardIcon}</span>
    </span>
  );
}

// --- biographies -------------------------------------------------------------------

function BiographyCard({
  biography,
  width,
  router,
}: {
  biography: BiographiesRecord;
  width: number;
  router: NxRouter;
}): ReactElement {
  const theme = NexilTheme.of();
  const reference = biography.business;
  const business = usePending(
    useMemo(() => (reference ? BusinessesRecord.getDocumentOnce(reference) : Promise.resolve(null)), [reference]),
  );
  const cardStyle = {
    width: 0.4 * width,
    height: 0.625 * width,
    borderRadius: 12,
    overflow: 'hidden',
    border: `1px solid ${cssColor(theme.border)}`,
    boxSizing: 'border-box' as const,
    background: cssColor(theme.secondaryBackground),
  };
  if (business.state === 'waiting') {
    return (
      <div style={cardStyle}>
        <LoadingIndicator />
      </div>
    );
  }
  const record = business.value ?? undefined;
  const open = () => router.pushNamed('Biography', { biography, business: record }, { transition: scaleFromBottom });
  const label = biography.title || (record ? `Biography of ${record.owner || record.name}` : 'Biography');
  return (
    <Tappable label={label} onTap={open} style={cardStyle}>
      {biography.image1 ? (
        <img
          src={biography.image1}
          alt=""
          loading="lazy"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </Tappable>
  );
}

// --- newly added businesses ----------------------------------------------------------

export function openBusiness(router: NxRouter, business: BusinessesRecord, transition?: TransitionInfo): void {
  router.pushNamed('Business', { business }, { transition });
}

function BusinessCard({
  business,
  width,
  router,
  build,
}: {
  business: BusinessesRecord;
  width: number;
  router: NxRouter;
  build: number;
}): ReactElement {
  const theme = NexilTheme.of();
  const side = 0.4 * width;
  const name = business.name.toUpperCase();
  const category = business.businessCategory[0] ?? '';
  return (
    <div style={{ width: side, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <Tappable
        label={name}
        onTap={() => openBusiness(router, business)}
        style={{
          position: 'relative',
          width: side,
          height: side,
          borderRadius: 12,
          overflow: 'hidden',
          border: `1px solid ${cssColor(theme.border)}`,
          boxSizing: 'border-box',
          background: '#ffffff',
        }}
      >
        {business.logo ? (
          <img
            src={business.logo}
            alt=""
            loading="lazy"
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : null}
        <div style={{ position: 'absolute', top: 6, left: 6, right: 6, display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {category ? (
            <span
              style={{
                ...themeText(theme.bodySmall, { fontSize: 12, color: theme.primaryBackground }),
                background: cssColor(theme.primaryText),
                borderRadius: 10,
                padding: '1px 8px',
              }}
            >
              {category.toUpperCase()}
            </span>
          ) : null}
          {business.membershipPerk ? <PerkBadge business={business} build={build} /> : null}
        </div>
      </Tappable>
      <AutoSizeText
        text={name}
        fontSize={16}
        minFontSize={12}
        style={{ ...themeText(theme.bodyMedium, { fontWeight: 500 }), textAlign: 'left' }}
      />
    </div>
  );
}

// --- invitations ---------------------------------------------------------------------

function MembershipInvitation({ router }: { router: NxRouter }): ReactElement {
  const theme = NexilTheme.of();
  return (
    <div style={{ padding: '0 16px' }}>
      <Tappable
        label="Become a paid member"
        onTap={() => router.pushNamed('JoinTheCollective')}
        style={{
          position: 'relative',
          background: cssColor(theme.primary),
          border: `1px solid ${cssColor(theme.border)}`,
          borderRadius: 16,
          padding: '20px 16px 14px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          textAlign: 'center',
        }}
      >
        <span style={{ position: 'absolute', top: 10, left: 10, fontSize: 22 }}>{starIcon}</span>
        <div style={{ width: '85%' }}>
          <AutoSizeText
            text="BECOME A PAID MEMBER"
            fontSize={theme.headlineSmall.fontSize ?? 20}
            minFontSize={12}
            style={{ ...themeText(theme.headlineSmall), textAlign: 'center' }}
          />
        </div>
        <p style={{ ...themeText(theme.bodySmall, { fontSize: 14 }), margin: 0 }}>
          Support the collective and get exclusive offers at our local businesses
        </p>
        <div
          style={{
            background: '#ffffff',
            borderRadius: 12,
            padding: '6px 16px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span style={themeText(theme.bodyMedium, { fontSize: 16 })}>39,- per month</span>
          <span style={themeText(theme.bodySmall, { fontSize: 12, fontWeight: 300 })}>(incl. vat)</span>
        </div>
        <p style={{ ...themeText(theme.bodySmall, { fontSize: 14, fontStyle: 'italic' }), margin: 0 }}>
          Make your money back after using a couple perks!
        </p>
        <ReadMore text="MORE INFO" color={theme.secondaryText} />
      </Tappable>
    </div>
  );
}

function RecommendationCard(): ReactElement {
  const theme = NexilTheme.of();
  return (
    <div style={{ padding: '0 16px' }}>
      <Tappable
        label="Got a recommendation? Email us"
        onTap={() => void launchURLExternal(recommendationMailto())}
        style={{
          background: '#ffffff',
          borderRadius: 16,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <span style={themeText(theme.bodyMedium, { fontSize: 18, fontWeight: 700 })}>GOT A RECOMMENDATION?</span>
        <span style={themeText(theme.bodySmall, { fontSize: 14 })}>
          {"What are your favourite local spots? We're always looking for new businesses to join the collective."}
        </span>
        <ReadMore text="EMAIL US" color={theme.secondaryText} />
      </Tappable>
    </div>
  );
}
