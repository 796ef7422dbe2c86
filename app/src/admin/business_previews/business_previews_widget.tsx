// BusinessPreviews: the switched-off businesses, each as a row with its logo,
// name, distance, category, perk and description; a row opens the business.
// The distances need the user's position, asked for once when the page opens;
// the page is drawn at once, and the figures appear when the position comes.
import type { ReactElement } from 'react';
import { useMeasurePoint, type MeasurePoint } from '../../actions/measure_point';
import { switchedOffBusinesses } from '../../backend/collections/businesses';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { useNexilModel } from '../../nexil/nexil_model';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
import { useReturnBuild } from '../../nexil/use_return_build';
import { AdminPage, PreviewHeading } from '../admin_page';
import { BusinessPreviewCard } from './business_preview_card';
import { BusinessPreviewsModel } from './business_previews_model';
import styles from './business_previews.module.css';

export function BusinessPreviewsWidget(): ReactElement {
  useNexilModel(() => new BusinessPreviewsModel());
  const from = useMeasurePoint();
  // A build of the page: coming back to it reads the list anew.
  const build = useReturnBuild();

  return <AdminPage label="Business previews">{() => <BusinessPreviewsBody from={from} build={build} />}</AdminPage>;
}

function BusinessPreviewsBody({ from, build }: { from: MeasurePoint; build: number }): ReactElement {
  const businesses = usePending(usePerBuild(build, '', () => switchedOffBusinesses()));
  return (
    <>
      <PreviewHeading text="BUSINESS PREVIEWS" />
      {businesses.state === 'waiting' ? (
        <div className={styles.waiting}>
          <LoadingIndicator />
        </div>
      ) : businesses.state === 'failed' && !businesses.value ? (
        <p className={styles.note}>The businesses could not be loaded</p>
      ) : (
        <ul className={styles.list} aria-label="Business previews">
          {(businesses.value ?? []).map((b) => (
            <li key={b.reference.path} className={styles.item}>
              <BusinessPreviewCard business={b} from={from} build={build} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
