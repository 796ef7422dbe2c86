// Stand-in for the Splash screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function SplashWidget() {
  return <PlaceholderPage name="Splash" />;
}
