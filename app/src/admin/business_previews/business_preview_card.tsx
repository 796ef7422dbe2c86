// One switched-off business in the previews: logo, name and distance, the
// category and perk pills, and the start of its description; a tap opens the
// business screen.
import type { ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { businessPerk } from '../../backend/collections/membership_perks';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { distanceFigure, type MeasurePoint } from '../../actions/measure_point';
import { locationPinIcon, starIcon } from '../../nexil/icons';
import { maybeHandleOverflow } from '../../nexil/nexil_util';
import { useLatest, usePerBuild } from '../../nexil/read_hooks';
import { Tappable } from '../../nexil/tappable';
import { useNxRouter } from '../../nav/router_context';
import styles from './business_previews.module.css';

/**
 * The words of a description stored as HTML, without its markup or scripts.
 * The parsed document is never shown or run; only its text is taken.
 */
function plainText(html: string): string {
  if (!/[<&]/.test(html)) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const el of doc.body.querySelectorAll('script, style, template, noscript')) el.remove();
  for (const el of doc.body.querySelectorAll('p, div, br, li, h1, h2, h3, h4, h5, h6')) el.append(' ');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export function BusinessPreviewCard({
  business,
  from,
  build,
}: {
  business: BusinessesRecord;
  /** Where distances are measured from; without the device's position no figure is shown. */
  from: MeasurePoint;
  build: number;
}): ReactElement {
  const router = useNxRouter();
  const name = business.name.toUpperCase();
  const category = business.businessCategory[0];
  const figure = distanceFigure(business, from);
  const open = () => router.pushNamed('Business', { business });
  return (
    <Tappable onTap={open} style={{ display: 'block' }}>
      <div className={styles.card}>
        <div className={styles.logo}>
          {business.logo ? <img src={business.logo} alt="" loading="lazy" className={styles.logoImage} /> : null}
        </div>
        <div className={styles.details}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{name}</span>
            <span className={styles.distance} aria-label="Distance">
              <span className={styles.pin}>{locationPinIcon}</span>
              <span>{figure === null ? '-' : figure || 'xxx'}</span>
              {figure === null ? null : <span>m</span>}
            </span>
          </div>
          <div className={styles.pills}>
            {category ? <span className={styles.categoryPill}>{category.toUpperCase()}</span> : null}
            <PerkPill business={business} build={build} />
          </div>
          <p className={styles.description}>{maybeHandleOverflow(plainText(business.smallDescription))}</p>
        </div>
      </div>
    </Tappable>
  );
}

/** The business's perk type, read live through the perks cache; nothing for a business without a perk. */
function PerkPill({ business, build }: { business: BusinessesRecord; build: number }): ReactElement | null {
  const read = businessPerk(business);
  const perk = useLatest(
    usePerBuild(build, read?.uniqueQueryKey ?? '', () => (read ? NxAppState.instance.perks(read) : null)),
  );
  if (!read) return null;
  // Until the perk arrives its place is held, with nothing to see.
  if (!perk) return <span aria-hidden className={styles.perkWaiting} />;
  return (
    <span className={styles.perkPill}>
      <span className={styles.star}>{starIcon}</span>
      {(perk.type || 'Perk').toUpperCase()}
    </span>
  );
}
