// Stand-in for the Biography screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';
import type { BiographyPageParams } from '../../nexil/nav/route_params';

export type BiographyWidgetProps = BiographyPageParams;

export function BiographyWidget(props: BiographyWidgetProps) {
  return <PlaceholderPage name="Biography" params={{ ...props }} />;
}
