// Pieces the feed's blocks share: a block's title with its subtitle, the
// "READ MORE"-style line with its arrow at the end of a card, the look of a
// sideways strip of cards, and the transition that opens a card's detail screen.
import type { ReactElement } from 'react';
import { arrowForwardIcon } from '../../nexil/arrow_forward_icon';
import { TransitionInfo } from '../../nav/router_context';
import styles from './discover.module.css';

/** Detail screens grow out of the card, from the bottom centre. */
export const scaleFromBottom = new TransitionInfo({
  hasTransition: true,
  transitionType: 'scale',
  duration: 300,
  alignment: 'bottomCenter',
});

export function SectionTitle({ title, subtitle }: { title: string; subtitle: string }): ReactElement {
  return (
    <div className={styles.sectionTitle}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
}

/** A card's closing line with a forward arrow; `className` gives its colour. */
export function ReadMore({ text, className }: { text: string; className: string }): ReactElement {
  return (
    <span className={`${styles.readMore} ${className}`}>
      {text}
      <span className={styles.readMoreArrow}>{arrowForwardIcon}</span>
    </span>
  );
}

/**
 * How a strip of cards sits in the feed (the kit's paged list, sideways):
 * `height` high, cards 12 apart inside the feed's margins, the loading
 * indicator's cell one card (`cardWidth`) wide.
 */
export function feedStrip(height: number, cardWidth: number) {
  return {
    className: styles.strip,
    style: { height },
    gap: 12,
    loadingCellSize: cardWidth,
    endSpace: 4,
  };
}
