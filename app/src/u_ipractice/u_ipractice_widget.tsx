// UIpractice: a sketch of a discovery page in another look — warm beige, with
// headings in the app's own display face. Everything on it is fixed text
// except the row of biographies, which reads the database.
import { useEffect, useState, type ReactElement } from 'react';
import { practiceBiographies } from '../backend/collections/biographies';
import type { PagedListController } from '../core/paged_list_controller';
import type { PageMarker } from '../backend/paged_list/paged_query_list';
import type { BiographiesRecord } from '../backend/schema/biographies_record';
import { useCurrentUserDocument } from '../auth/auth_user_stream_widget';
import { UserType } from '../backend/schema/enums/enums';
import { dropFieldFocus } from '../nexil/drop_focus';
import { useNexilModel } from '../nexil/nexil_model';
import { useSafeSetState } from '../nexil/nexil_util';
import { BiographyRow } from './biography_row';
import { MemberPills, RecommendationCallOut, WeeklyCard, WeeklyHeading } from './practice_blocks';
import { UIpracticeModel } from './u_ipractice_model';
import styles from './u_ipractice.module.css';

export function UIpracticeWidget(): ReactElement {
  const model = useNexilModel(() => new UIpracticeModel());
  const safeSetState = useSafeSetState();
  useEffect(() => safeSetState(), [safeSetState]);
  // Administrators see every biography; the rules show everyone else the published ones.
  const everyOne = useCurrentUserDocument()?.userType === UserType.ADMIN;
  const [controller, setController] = useState<PagedListController<PageMarker, BiographiesRecord> | null>(null);
  useEffect(() => setController(model.setListController(practiceBiographies(everyOne))), [model, everyOne]);

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap outside a field only takes the focus off it; by keyboard, Tab moves the focus itself
    <main aria-label="UI practice" className={styles.page} onClick={dropFieldFocus}>
      <WeeklyHeading />
      <WeeklyCard />
      <section className={styles.biographies} aria-label="New biographies">
        <h2 className={styles.sectionTitle}>NEW BIOGRAPHIES</h2>
        <p className={styles.sectionSubtitle}>Read the latest owner stories</p>
        <BiographyRow controller={controller} />
      </section>
      <RecommendationCallOut />
      <MemberPills />
    </main>
  );
}
