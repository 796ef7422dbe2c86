// The category drop-down over the top of the map: a white field 0.4 of the
// screen wide, starting at "All"; choosing a category changes the pins at once.
import type { ReactElement } from 'react';
import { NexilDropDown, ArrowDownIcon } from '../../nexil/nexil_drop_down';
import { NexilTheme } from '../../nexil/nexil_theme';
import { useWindowWidth } from '../../nexil/use_window_width';
import { CATEGORY_OPTIONS, type MapModel } from './map_model';
import styles from './map.module.css';

export function CategoryDropDown({
  model,
  onChanged,
}: {
  model: MapModel;
  onChanged: (category: string | null) => void;
}): ReactElement {
  const theme = NexilTheme.of();
  const width = useWindowWidth();
  return (
    <NexilDropDown<string>
      controller={model.categoryController()}
      options={CATEGORY_OPTIONS}
      onChanged={onChanged}
      hintText="Category"
      width={0.4 * width}
      height={40}
      fillColor={0xffffffff}
      textStyle={{ ...theme.bodySmall, fontSize: 14, color: theme.primaryText }}
      icon={
        <span className={styles.arrow}>
          <ArrowDownIcon />
        </span>
      }
      elevation={0}
      borderWidth={1}
      borderColor={theme.border}
      borderRadius={24}
      margin={{ horizontal: 16, vertical: 4 }}
    />
  );
}
