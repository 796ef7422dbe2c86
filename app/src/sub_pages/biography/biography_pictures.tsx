// The biography's four portrait pictures in two rows. A tap on one enlarges it:
// the picture flies from its tile into the enlarged view and back on close.
// A picture without an address leaves its place empty.
import { useState, type ReactElement } from 'react';
import type { BiographiesRecord } from '../../backend/schema/biographies_record';
import { FadeInImage } from '../../nexil/fade_in_image';
import { NexilExpandedImageView, NexilHero } from '../../nexil/nexil_expanded_image_view';
import styles from './biography_pictures.module.css';

export function BiographyPictures({ biography }: { biography: BiographiesRecord }): ReactElement {
  const [enlarged, setEnlarged] = useState<{ url: string; n: number } | null>(null);
  const urls = [biography.image1, biography.image2, biography.image3, biography.image4];

  const tile = (url: string, i: number) => {
    const n = i + 1;
    const picture = url ? <FadeInImage src={url} className={styles.picture} /> : null;
    return (
      <button
        key={n}
        type="button"
        className={styles.tile}
        aria-label={`Picture ${n}`}
        onClick={() => setEnlarged({ url, n })}
      >
        {url ? <NexilHero tag={url}>{picture}</NexilHero> : null}
      </button>
    );
  };

  return (
    <div className={styles.rows}>
      <div className={styles.row}>{urls.slice(0, 2).map((u, i) => tile(u, i))}</div>
      <div className={styles.row}>{urls.slice(2).map((u, i) => tile(u, i + 2))}</div>
      {enlarged ? (
        <NexilExpandedImageView
          image={enlarged.url}
          tag={enlarged.url || undefined}
          alt={`Picture ${enlarged.n}, enlarged`}
          onClose={() => setEnlarged(null)}
        />
      ) : null}
    </div>
  );
}
