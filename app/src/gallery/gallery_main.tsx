// The UI kit's gallery: every control of the kit on one page, to look at and
// to photograph at phone size.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../nexil/nexil_theme';
import { NxDialogHost } from '../nexil/nexil_dialog';
import { AnimationsSection } from './animations_section';
import { AssetsSection } from './assets_section';
import { ControlsSection } from './controls_section';
import { DialogSection } from './dialog_section';
import { MapSection } from './map_section';
import { MediaSection } from './media_section';
import { ThemeSection } from './theme_section';

function Gallery() {
  return (
    <main style={{ maxWidth: 390, margin: '0 auto', paddingBottom: 40 }}>
      <ThemeSection />
      <ControlsSection />
      <MediaSection />
      <DialogSection />
      <MapSection />
      <AnimationsSection />
      <AssetsSection />
      <NxDialogHost />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
