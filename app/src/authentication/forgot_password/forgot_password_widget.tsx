// Stand-in for the ForgotPassword screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';

export function ForgotPasswordWidget() {
  return <PlaceholderPage name="ForgotPassword" />;
}
