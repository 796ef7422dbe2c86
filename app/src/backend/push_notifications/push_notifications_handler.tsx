// Wraps every routed page. It will open the page named by a tapped push
// message; until push messages are handled it only draws its page.
import type { ReactNode } from 'react';

export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
