// The host of the in-app banners of push messages (push_banner_host.tsx): its
// code is loaded, and it starts listening, once push messaging starts
// (push_start.ts). Mount it once, near the root.
import { lazy, Suspense, type ReactElement } from 'react';
import { pushStarted } from './push_start';

const LoadedHost = lazy(async () => {
  await pushStarted();
  return { default: (await import('./push_banner_host')).PushBannerHost };
});

export function PushBannerHost(): ReactElement {
  return (
    <Suspense fallback={null}>
      <LoadedHost />
    </Suspense>
  );
}
