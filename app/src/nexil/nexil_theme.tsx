// The app's one theme (nexil_theme_values.ts). Importing this module also
// installs the bundled fonts, the theme's CSS variables (written by the build
// from the same values), the base page styles, the text-style classes and the
// finger-sized hit areas of small controls, so nothing is fetched from a font
// service at run time and the first paint already has the theme's colours.
import './styles/fonts';
import 'virtual:nx-theme.css';
import './styles/nexil_base.css';
import './styles/typography.module.css';
import './styles/tap_area.css';

export * from './nexil_theme_values';
