// The News screen's business button: the linked business's name, followed
// live through the app state's single-business cache. A tap puts the
// business's screen in the place of the news item.
import type { ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { linkedBusinessRequest } from '../../backend/collections/businesses';
import type { DocumentData, DocumentReference } from '../../backend/database_client';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { useNxRouter } from '../../nav/router_context';
import { popThenPushNamed } from '../../nav/pop_then_push';
import { useLatest, usePerBuild } from '../../nexil/read_hooks';
import { WaitingPill, WidePillButton } from '../../nexil/wide_pill_button';

export function NewsBusinessButton({ reference }: { reference: DocumentReference<DocumentData> }): ReactElement {
  const router = useNxRouter();
  const appState = NxAppState.instance;
  const business = useLatest(
    usePerBuild(0, reference.path, () => appState.singleBusiness(linkedBusinessRequest(reference))),
  );
  if (!business) return <WaitingPill label="Business" />;
  const open = (record: BusinessesRecord) => void popThenPushNamed(router, 'Business', { business: record });
  return <WidePillButton label={business.name.toUpperCase()} onTap={() => open(business)} />;
}
