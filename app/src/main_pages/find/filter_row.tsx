// The row of the two drop-downs under the search field: the category, and the
// order (one choice only, so it cannot be opened).
import type { ReactElement } from 'react';
import { ArrowDownIcon, NexilDropDown } from '../../nexil/nexil_drop_down';
import { NexilTheme, cssColor } from '../../nexil/nexil_theme';
import { CATEGORY_OPTIONS, SORT_OPTIONS, type FindModel } from './find_model';
import styles from './find.module.css';

/** The disabled drop-down's faint grey fill. */
const FAINT_FILL = 0x1d000000;

/**
 * The colour sits on a wrapping span because the icon itself is given none; each drop-down passes
 * the same theme colour here as in its textStyle.
 */
const arrow = (color: number) => (
  <span style={{ display: 'inline-flex', color: cssColor(color) }}>
    <ArrowDownIcon />
  </span>
);

const FAVOURITES_FILTER = 'Favourites';
const OPEN_NOW_FILTER = 'Open now';

/** A filter that is on or off: a pill that shows its state and says it (aria-pressed). */
function FilterToggle({ label, on, onToggle }: { label: string; on: boolean; onToggle: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-pressed={on}
      className={`${styles.toggle} ${on ? styles.toggleOn : ''}`}
      onClick={onToggle}
    >
      {label}
    </button>
  );
}

/**
 * Keeps no React state: both toggles are drawn from the model's fields, so a change shows only
 * when the parent renders again. FindWidget does that in the onCategory and onToggled callbacks it
 * passes in.
 */
export function FilterRow({
  model,
  onCategory,
  onToggled,
}: {
  model: FindModel;
  onCategory: (category: string) => void;
  /** A toggle filter was switched (the model holds its new state). */
  onToggled: () => void;
}): ReactElement {
  const theme = NexilTheme.of();
  return (
    <>
      <div className={styles.filters}>
        <div className={styles.filter}>
          <NexilDropDown<string>
            controller={model.categoryValueController}
            options={CATEGORY_OPTIONS}
            onChanged={(value) => {
              // A null value is dropped, so the last category stays in force. Showing every
              // category is not null but the option "All", which arrangeBusinesses compares by
              // value.
              if (value !== null) onCategory(value);
            }}
            label="Category"
            hintText="Category"
            width="100%"
            height={40}
            fillColor={0xffffffff}
            textStyle={{ ...theme.bodyMedium, fontSize: 14, color: theme.primaryText }}
            icon={arrow(theme.primaryText)}
            borderColor={theme.border}
            borderWidth={1}
            borderRadius={24}
            elevation={0}
            margin={{ left: 16, right: 10 }}
          />
        </div>
        <div className={styles.filter}>
          <NexilDropDown<string>
            controller={model.sortValueController}
            options={SORT_OPTIONS}
            label="Sort by"
            hintText="Sort by"
            width="100%"
            height={40}
            fillColor={FAINT_FILL}
            textStyle={{ ...theme.bodyMedium, fontSize: 14, color: theme.secondaryText }}
            icon={arrow(theme.secondaryText)}
            borderColor={theme.secondaryText}
            borderWidth={1}
            borderRadius={24}
            elevation={0}
            margin={{ left: 16, right: 10 }}
            disabled
          />
        </div>
      </div>
      <div className={styles.toggles} role="group" aria-label="Filters">
        <FilterToggle
          label={FAVOURITES_FILTER}
          on={model.favouritesOnly}
          onToggle={() => {
            // The flip has to come before onToggled, since the build that callback asks for reads
            // this field. Going from false to true makes ResultList pass the favourites to
            // arrangeBusinesses instead of null, and null there means no favourites filter.
            model.favouritesOnly = !model.favouritesOnly;
            onToggled();
          }}
        />
        <FilterToggle
          label={OPEN_NOW_FILTER}
          on={model.openNowOnly}
          onToggle={() => {
            // Independent of the favourites toggle: with both on, a business must pass both tests.
            // While this is true, ResultList takes a new time at each of its renders, so a row can
            // drop out at a later one without another tap.
            model.openNowOnly = !model.openNowOnly;
            onToggled();
          }}
        />
      </div>
    </>
  );
}
