/*
 * Shows the video player in its waiting and failing states, and a picture that opens enlarged. One
 * flag decides whether the enlarged view is mounted: a click or key press on the picture sets it,
 * and the view's own close callback clears it.
 */
import { useState, type ReactElement } from 'react';
import { NexilExpandedImageView, NexilHero } from '../nexil/nexil_expanded_image_view';
import { NexilVideoPlayer } from '../nexil/nexil_video_player';
import { Caption, GallerySection } from './gallery_section';

/**
 * Serves as the image address and also as the tag on both the small picture and the enlarged view;
 * the two tags have to stay equal for the view to belong to this picture.
 */
const PICTURE = '/assets/images/join_wide.jpg';

export function MediaSection(): ReactElement {
  const [enlarged, setEnlarged] = useState(false);
  return (
    <>
      <GallerySection id="videos" title="Video player">
        <Caption>Waiting for its video, and a video that cannot be played:</Caption>
        <div style={{ display: 'grid', gap: 8 }}>
          <NexilVideoPlayer
            path="/gallery/slow.mp4"
            width={358}
            autoPlay
            looping
            showControls={false}
            label="Slow video"
          />
          <NexilVideoPlayer path="/gallery/missing.mp4" width={358} label="Missing video" />
        </div>
      </GallerySection>
      <GallerySection id="picture" title="Enlarged picture">
        <Caption>Tap the picture: it flies into a full-screen view with pinch zoom.</Caption>
        <NexilHero tag={PICTURE}>
          <img
            src={PICTURE}
            alt="A street of small shops"
            // eslint-disable-next-line jsx-a11y/no-noninteractive-element-to-interactive-role -- the picture is itself the control, as on the business screen
            role="button"
            tabIndex={0}
            onClick={() => setEnlarged(true)}
            onKeyDown={(e) => {
              // An img with a button role gets no key handling from the browser, so Enter and
              // Space are handled here; other keys, such as Tab, keep their normal effect.
              if (e.key !== 'Enter' && e.key !== ' ') return;
              // Without this, Space would also scroll the page behind the opening view.
              e.preventDefault();
              setEnlarged(true);
            }}
            style={{ width: '100%', height: 200, objectFit: 'cover', display: 'block', borderRadius: 8 }}
          />
        </NexilHero>
        {enlarged ? (
          <NexilExpandedImageView
            image={PICTURE}
            tag={PICTURE}
            alt="A street of small shops, enlarged"
            onClose={() => setEnlarged(false)}
          />
        ) : null}
      </GallerySection>
    </>
  );
}
