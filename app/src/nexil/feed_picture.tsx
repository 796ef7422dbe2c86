// A card's or row's picture: the ones on the first screen load at once and are
// held once shown (so the page drawn again has them in its first frame), the
// others load as they come near.
import type { ReactElement } from 'react';
import { holdShownPicture } from './held_pictures';

export function FeedPicture({
  src,
  firstScreen,
  className,
}: {
  src: string;
  firstScreen: boolean;
  className?: string;
}): ReactElement {
  return (
    <img
      src={src}
      alt=""
      loading={firstScreen ? 'eager' : 'lazy'}
      onLoad={firstScreen ? (e) => holdShownPicture(e.currentTarget) : undefined}
      className={className}
    />
  );
}
