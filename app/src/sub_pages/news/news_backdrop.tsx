// The News screen's backdrop, the full screen size: the item's picture,
// cover-fit, over its background colour; or, for an item with a video, the
// video looping without controls in place of the picture.
import { useState, type CSSProperties, type ReactElement } from 'react';
import type { Color } from '../../core/color';
import { useIsCurrentPage } from '../../nav/router_context';
import { NexilVideoPlayer } from '../../nexil/nexil_video_player';
import { cssColor } from '../../nexil/nexil_theme';
import styles from './news.module.css';

// The caption and the buttons lie over the video's foot, and the close and share
// buttons over its head: the sound button sits under the head band on the left,
// across from the share button.
const SOUND_BUTTON_PLACE = { top: 'calc(104px + env(safe-area-inset-top, 0px))', left: 12 } as const;

export function NewsBackdrop({
  image,
  video,
  backgroundColour,
}: {
  image: string;
  video: string;
  backgroundColour: Color | undefined;
}): ReactElement {
  const fill: CSSProperties = backgroundColour ? { background: cssColor(backgroundColour.value) } : {};
  // The video plays only while this page is the one shown: covered or left, it stops.
  const shown = useIsCurrentPage();
  if (video) {
    return (
      <div className={styles.backdrop} style={fill}>
        {shown ? (
          <div className={styles.video}>
            <NexilVideoPlayer
              path={video}
              videoType="network"
              autoPlay
              looping
              showControls={false}
              allowFullScreen={false}
              allowPlaybackSpeedMenu={false}
              startMuted
              soundButtonPlace={SOUND_BUTTON_PLACE}
              label="News video"
            />
          </div>
        ) : null}
      </div>
    );
  }
  return (
    <div className={styles.backdrop} style={fill}>
      {image ? <BackdropImage key={image} src={image} /> : null}
    </div>
  );
}

/** A picture that cannot be loaded leaves the backdrop's colour showing. */
function BackdropImage({ src }: { src: string }): ReactElement {
  const [broken, setBroken] = useState(false);
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      className={broken ? `${styles.backdropImage} ${styles.broken}` : styles.backdropImage}
      onError={() => {
        console.warn(`Error loading image: ${src}`);
        setBroken(true);
      }}
    />
  );
}
