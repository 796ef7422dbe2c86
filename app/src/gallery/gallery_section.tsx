// A titled block of the gallery.
import type { ReactElement, ReactNode } from 'react';
import { NexilTheme, textStyleCss } from '../nexil/nexil_theme';

export function GallerySection({
  id,
  title,
  children,
}: {
  /**
   * Has to be unique on the page: it is the section's own id and also forms the heading's, so
   * "maps" gives "maps-title", which aria-labelledby points to.
   */
  id: string;
  title: string;
  children: ReactNode;
}): ReactElement {
  const theme = NexilTheme.of();
  return (
    <section
      id={id}
      aria-labelledby={`${id}-title`}
      style={{ padding: '16px 16px 20px', borderBottom: `1px solid ${theme.css('overlay')}` }}
    >
      <h2 id={`${id}-title`} style={{ ...textStyleCss(theme.titleMedium), margin: '0 0 12px' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Items that don't fit move to a further line; gap, in pixels, applies between lines as well as
 * between items.
 */
export function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }): ReactElement {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap, alignItems: 'center', marginBottom: 12 }}>{children}</div>
  );
}

/**
 * The margin comes after the spread style, so it wins over any margin there.
 */
export function Caption({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ ...textStyleCss(NexilTheme.of().labelSmall), margin: '4px 0 6px' }}>{children}</div>;
}
