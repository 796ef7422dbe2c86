// Stand-in for the LogIn screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function LogInWidget() {
  return <PlaceholderPage name="LogIn" />;
}
