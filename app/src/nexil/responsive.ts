// The screen's width classes (phone, tablet, tablet landscape, desktop).

export const PHONE_MAX_WIDTH = 479;
const TABLET_MAX_WIDTH = 767;
export const TABLET_LANDSCAPE_MAX_WIDTH = 991;

interface VisibilityFlags {
  phone?: boolean;
  tablet?: boolean;
  tabletLandscape?: boolean;
  desktop?: boolean;
}

/** The flag of the screen's width class; every flag not given counts as true. */
export function responsiveVisibility(width: number, flags: VisibilityFlags = {}): boolean {
  const { phone = true, tablet = true, tabletLandscape = true, desktop = true } = flags;
  if (width < PHONE_MAX_WIDTH) return phone;
  if (width < TABLET_MAX_WIDTH) return tablet;
  if (width < TABLET_LANDSCAPE_MAX_WIDTH) return tabletLandscape;
  return desktop;
}
