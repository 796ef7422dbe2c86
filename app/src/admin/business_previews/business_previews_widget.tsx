// BusinessPreviews: the switched-off businesses, each as a row with its logo,
// name, distance, category, perk and description; a row opens the business.
// The distances need the user's position, asked for once when the page opens;
// until it is known the whole page shows the loading indicator.
import { useEffect, useState, type ReactElement } from 'react';
import { switchedOffBusinesses } from '../../backend/admin_queries';
import { LatLng } from '../../nexil/lat_lng';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { useNexilModel } from '../../nexil/nexil_model';
import { getCurrentUserLocation } from '../../nexil/nexil_util';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
import { useReturnBuild } from '../../nexil/use_return_build';
import { AdminPage, PreviewHeading } from '../admin_page';
import { BusinessPreviewCard } from './business_preview_card';
import { BusinessPreviewsModel } from './business_previews_model';
import styles from './business_previews.module.css';

export function BusinessPreviewsWidget(): ReactElement {
  useNexilModel(() => new BusinessPreviewsModel());
  const [position, setPosition] = useState<LatLng | null>(null);
  // A build of the page: coming back to it reads the list anew.
  const build = useReturnBuild();

  useEffect(() => {
    let alive = true;
    void getCurrentUserLocation(new LatLng(0, 0)).then((p) => alive && setPosition(p));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <AdminPage label="Business previews" waiting={position === null}>
      {() => <BusinessPreviewsBody position={position!} build={build} />}
    </AdminPage>
  );
}

function BusinessPreviewsBody({ position, build }: { position: LatLng; build: number }): ReactElement {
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
              <BusinessPreviewCard business={b} position={position} build={build} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
