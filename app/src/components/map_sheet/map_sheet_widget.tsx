// The map sheet: a summary of one business in a panel from the bottom edge —
// its logo and live perk on the left; name, owner, category, address, a short
// description and "MORE INFO" (its Business screen) on the right.
import { useEffect, useReducer, type ReactElement } from 'react';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { AutoSizeText } from '../../nexil/auto_size_text';
import { useNxRouter } from '../../nav/router_context';
import { useNexilModel } from '../../nexil/nexil_model';
import { maybeHandleOverflow } from '../../nexil/nexil_util';
import { FavouriteHeart } from '../favourite_heart/favourite_heart';
import { DirectionsButton, PlaceActions } from '../place_actions/place_actions';
import { MapSheetModel } from './map_sheet_model';
import { plainTextOf } from './plain_text';
import { SheetPerkBadge } from './sheet_perk_badge';
import styles from './map_sheet.module.css';

/** Shown for a missing or empty name or owner. */
const NO_NAME = 'name';
/** Shown in the category pill when the first category is an empty text. */
const EMPTY_CATEGORY = 'asdf';
/** Shown for a missing or empty description. */
const NO_DESCRIPTION = 'Description';

interface MapSheetWidgetProps {
  business: BusinessesRecord;
  /** Wraps the business's name, the heading that names the sheet (e.g. as the sheet's title). */
  wrapName?: (name: ReactElement) => ReactElement;
}

export function MapSheetWidget({ business, wrapName = (name) => name }: MapSheetWidgetProps): ReactElement {
  useNexilModel(MapSheetModel);
  const router = useNxRouter();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // After the first frame, draw once more.
  useEffect(() => rebuild(), []);

  const name = (business.name || NO_NAME).toUpperCase();
  const owner = (business.owner || NO_NAME).toUpperCase();
  // No category at all: no pill; a first category that is an empty text: the placeholder.
  const category = business.businessCategory.length > 0 ? business.businessCategory[0] || EMPTY_CATEGORY : null;
  const description = maybeHandleOverflow(plainTextOf(business.smallDescription) || NO_DESCRIPTION);

  // The business goes as its document in the address, and as the record itself in memory.
  const moreInfo = () => router.pushNamed('Business', { business });

  return (
    <div className={styles.panel}>
      <div className={styles.row}>
        <div className={styles.left}>
          <div className={styles.logoTile}>
            {business.logo ? <img src={business.logo} alt="" className={styles.logo} /> : null}
          </div>
          {business.membershipPerk ? <SheetPerkBadge perk={business.membershipPerk} /> : null}
        </div>
        <div className={styles.right}>
          <div className={styles.nameRow}>
            {wrapName(<h2 className={styles.name}>{name}</h2>)}
            <FavouriteHeart businessId={business.reference.id} size={36} />
          </div>
          <div className={styles.owner}>
            <AutoSizeText text={`OWNED BY ${owner}`} fontSize={16} minFontSize={12} />
          </div>
          {category !== null ? <span className={styles.category}>{category.toUpperCase()}</span> : null}
          {business.addressLabel ? <p className={styles.address}>{business.addressLabel}</p> : null}
          <p className={styles.description}>{description}</p>
          <PlaceActions>
            <DirectionsButton business={business} />
            <button type="button" className={styles.moreInfo} onClick={moreInfo}>
              MORE INFO
            </button>
          </PlaceActions>
        </div>
      </div>
    </div>
  );
}
