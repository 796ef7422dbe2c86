// The top of the Business screen: the cover picture (it opens enlarged) over
// the app's own background picture, the logo overlapping its lower edge, and
// under them the name and the owner.
import { useState, type ReactElement } from 'react';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { settings } from '../../config/app_settings';
import { NexilHero } from '../../nexil/nexil_expanded_image_view';
import styles from './business.module.css';

export function BusinessCover({
  business,
  onEnlarge,
}: {
  business: BusinessesRecord;
  onEnlarge: () => void;
}): ReactElement {
  const wallpaper = `url(${settings.images.wallpaper.replace(/[()"'\\]/g, '')})`;
  return (
    <div className={styles.header}>
      <div className={styles.cover} style={{ backgroundImage: wallpaper }}>
        {business.coverImage ? (
          <NexilHero tag={business.coverImage}>
            <FadeInImage src={business.coverImage} alt={`Cover picture of ${business.name}`} onTap={onEnlarge} />
          </NexilHero>
        ) : null}
      </div>
      <div className={styles.logo}>
        {business.logo ? (
          <img src={business.logo} alt={`Logo of ${business.name}`} className={styles.fillImage} />
        ) : null}
      </div>
    </div>
  );
}

export function BusinessTitle({ business }: { business: BusinessesRecord }): ReactElement {
  return (
    <div className={styles.titleBlock}>
      <h1 className={styles.name}>{business.name.toUpperCase()}</h1>
      <p className={styles.owner}>{`OWNED BY ${business.owner.toUpperCase()}`}</p>
    </div>
  );
}

/** The cover, fading in over 500 ms once it has loaded. */
function FadeInImage({ src, alt, onTap }: { src: string; alt: string; onTap: () => void }): ReactElement {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={src}
      alt={alt}
      // eslint-disable-next-line jsx-a11y/no-noninteractive-element-to-interactive-role -- the fading cover is itself the control, and takes Enter and Space as a button does
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onTap();
      }}
      onLoad={() => setLoaded(true)}
      onError={() => console.warn(`Error loading image: ${src}`)}
      className={loaded ? `${styles.coverImage} ${styles.loaded}` : styles.coverImage}
    />
  );
}
