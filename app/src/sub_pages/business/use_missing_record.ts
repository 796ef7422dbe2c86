// Whether the Business screen has no business to show for good.
import { useEffect, useState } from 'react';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { useNxParameters } from '../../nav/router_context';

/**
 * Whether the page has no business to show for good: opened without one, or
 * with the id of a document that cannot be read (gone, switched off for this
 * user, or not an id at all). While the router is still reading it, false.
 */
export function useMissingRecord(business: BusinessesRecord | undefined): boolean {
  const params = useNxParameters();
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (business) return;
    if (!params.hasFutures) {
      console.log('Business opened without a business to show');
      setMissing(true);
      return;
    }
    let alive = true;
    void params.completeFutures().then((found) => {
      if (!alive || found) return;
      console.log(`Business not found: ${String(params.allParams.business)}`);
      setMissing(true);
    });
    return () => {
      alive = false;
    };
  }, [business, params]);
  return missing;
}
