// Addresses that lead out of the app to a business or a page of it: the way to
// a business in the phone's map app, and the link that opens one of the app's
// pages (through the app links of the site's /app/ pages).
import { settings } from '../../config/app_settings';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { buildLocation } from '../../nav/nx_route';
import { ROUTES } from '../../core/route_names';
import { routeParts, type ParamsOf } from '../../nav/route_params';

/**
 * The address that opens the way to `business` in a map app: on the phone a geo:
 * address (the map app the person chose answers it), elsewhere the maps site's
 * directions page. By position when the business has one, else by its address;
 * null when it has neither.
 */
export function directionsAddress(business: BusinessesRecord, onPhone: boolean): string | null {
  const at = business.latlng;
  const label = business.addressLabel.trim();
  if (!at && label === '') return null;
  const point = at ? `${at.latitude},${at.longitude}` : null;
  if (onPhone) {
    const name = business.name.replace(/[()]/g, '');
    return point ? `geo:${point}?q=${point}(${encodeURIComponent(name)})` : `geo:0,0?q=${encodeURIComponent(label)}`;
  }
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(point ?? label)}`;
}

/** The routes a shared link may open: pages that are read by their document's id. */
type ShareableRoute = 'Business' | 'Biography' | 'News';

/**
 * The link that opens route `name` with `params` on the collective's site, which
 * the phone hands to the app (its /app/ pages). Only what an outside link may
 * carry goes in it (documents by id), so the link opens the same page anywhere.
 */
export function appPageLink<R extends ShareableRoute>(
  name: R,
  params: ParamsOf<R>,
  site = settings.pages.site,
): string {
  const { queryParameters } = routeParts(name, params);
  return `${site}/app${buildLocation(ROUTES[name], queryParameters)}`;
}
