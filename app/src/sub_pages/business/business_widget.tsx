// Stand-in for the Business screen until it is built.
import { PlaceholderPage } from '../../nexil/nav/placeholder_page';
import type { BusinessPageParams } from '../../nexil/nav/route_params';

export type BusinessWidgetProps = BusinessPageParams;

export function BusinessWidget(props: BusinessWidgetProps) {
  return <PlaceholderPage name="Business" params={{ ...props }} />;
}
