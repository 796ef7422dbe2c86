// A network picture that fades in over 500 ms once it has loaded. One that
// cannot be loaded stays invisible (what lies behind it shows) and is logged.
import { useState, type ReactElement } from 'react';

export function FadeInImage({
  src,
  alt = '',
  className,
}: {
  src: string;
  alt?: string;
  className?: string;
}): ReactElement {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      draggable={false}
      onLoad={() => setLoaded(true)}
      onError={() => console.warn(`Error loading image: ${src}`)}
      style={{ opacity: loaded ? 1 : 0, transition: 'opacity 500ms ease' }}
    />
  );
}
