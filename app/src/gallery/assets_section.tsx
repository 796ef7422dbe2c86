/*
 * Lays out the app's picture files under short captions, with sizes set in the markup. The files
 * are requested by paths starting at /assets/images, so they have to be served from the site's
 * root. Nothing is kept in state; the theme supplies just the ground behind the stamp and the
 * portrait's border colour.
 */
import type { ReactElement } from 'react';
import { NexilTheme } from '../nexil/nexil_theme';
import { Caption, GallerySection } from './gallery_section';

/**
 * The portrait's radius of 50 is half its 100 side, which makes it round; change both together. It
 * sets no objectFit, so a file that isn't square would be stretched.
 */
export function AssetsSection(): ReactElement {
  const theme = NexilTheme.of();
  return (
    <GallerySection id="assets" title="Pictures">
      <Caption>Logo_Black.svg (150 × 55, scaled to fit)</Caption>
      <img
        src="/assets/images/Logo_Black.svg"
        alt="Zelvo Collective"
        style={{ width: 150, height: 55, objectFit: 'contain' }}
      />
      <Caption>Stamp_Square_Solid.png on the start-up ground</Caption>
      <div
        style={{ background: theme.css('primaryBackground'), display: 'flex', justifyContent: 'center', padding: 16 }}
      >
        <img src="/assets/images/Stamp_Square_Solid.png" alt="Stamp" style={{ width: 195, objectFit: 'contain' }} />
      </div>
      <Caption>Wallpaper_Mini.png and the creator's portrait (100 × 100, round)</Caption>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <img
          src="/assets/images/Wallpaper_Mini.png"
          alt="Wallpaper"
          style={{ width: 200, height: 133, objectFit: 'cover' }}
        />
        <img
          src="/assets/images/creator_portrait.png"
          alt="The app's creator"
          style={{
            width: 100,
            height: 100,
            borderRadius: 50,
            background: '#fff',
            border: `1px solid ${theme.css('border')}`,
          }}
        />
      </div>
      <Caption>join_wide.jpg</Caption>
      <img src="/assets/images/join_wide.jpg" alt="Street" style={{ width: '100%', display: 'block' }} />
    </GallerySection>
  );
}
