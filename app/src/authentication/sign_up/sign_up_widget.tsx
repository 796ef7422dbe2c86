// Stand-in for the SignUp screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function SignUpWidget() {
  return <PlaceholderPage name="SignUp" />;
}
