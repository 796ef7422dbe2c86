// One business in the list: its logo tile, its name with the distance, its
// category and perk, and the start of its description. A tap opens the business.
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { FeedPicture } from '../../nexil/feed_picture';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { locationPinIcon } from '../../nexil/icons';
import { distanceFigure, type MeasurePoint } from '../../actions/measure_point';
import { maybeHandleOverflow } from '../../nexil/nexil_util';
import { PerkBadge } from '../../components/perk_badge/perk_badge';
import { Tappable } from '../../nexil/tappable';
import styles from './find.module.css';

/** Descriptions read so far and their words: a row drawn again (or the list opened again) reads none anew. */
const wordsOf = new Map<string, string>();
const WORDS_KEPT = 500;

/** The words of a description, which may be markup: each paragraph and item ends in a space. */
function descriptionText(html: string): string {
  if (!/[<&]/.test(html)) return html;
  let words = wordsOf.get(html);
  if (words === undefined) {
    // A parsed document of its own runs no script and loads nothing.
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    body.querySelectorAll('p, li, br, div, h1, h2, h3, h4, h5, h6').forEach((el) => el.append(' '));
    words = (body.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (wordsOf.size >= WORDS_KEPT) wordsOf.clear();
    wordsOf.set(html, words);
  }
  return words;
}

/**
 * Whether the element is on screen or close to it. The perks cache holds ten
 * perks at a time, so a row reads its perk only while it can be seen, as a
 * list that builds its rows lazily would (a row scrolled back into view reads
 * it again if it was let go meanwhile).
 */
function useNearView(ref: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), { rootMargin: '80px 0px' });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return near;
}

export function BusinessRow({
  business,
  from,
  build,
  onOpen,
  eager = false,
}: {
  business: BusinessesRecord;
  /** Where distances are measured from; without the device's position no figure is shown. */
  from: MeasurePoint;
  build: number;
  onOpen: (business: BusinessesRecord) => void;
  /** A row of the first screen: its logo is taken at once (from memory when seen before). */
  eager?: boolean;
}): ReactElement {
  const name = business.name.toUpperCase();
  const figure = distanceFigure(business, from);
  const category = business.businessCategory[0];
  const pills = useRef<HTMLDivElement>(null);
  const near = useNearView(pills);
  return (
    <Tappable onTap={() => onOpen(business)} style={{ display: 'block' }}>
      <div className={styles.row}>
        <div className={styles.tile}>
          {business.logo ? <FeedPicture src={business.logo} firstScreen={eager} /> : null}
        </div>
        <div className={styles.details}>
          <div className={styles.nameLine}>
            <h2 className={styles.name}>{name}</h2>
            <span className={styles.distance} aria-label="Distance">
              <span className={styles.pin}>{locationPinIcon}</span>
              {figure === null ? '-' : `${figure}m`}
            </span>
          </div>
          <div className={styles.pills} ref={pills}>
            {category ? <span className={styles.category}>{category.toUpperCase()}</span> : null}
            {business.membershipPerk ? (
              near ? (
                <PerkBadge business={business} build={build} />
              ) : (
                <span aria-hidden className={styles.perkPlaceholder} />
              )
            ) : null}
          </div>
          <p className={styles.description}>{maybeHandleOverflow(descriptionText(business.smallDescription))}</p>
        </div>
      </div>
    </Tappable>
  );
}
