// The search field: an outlined white field with a magnifier, a label that
// floats onto the outline, and a clear button while there is text. Each change
// of the text restarts the debounce; when it fires the screen switches to (or
// stays in) search mode and searches again.
import { useId, useState, type ReactElement } from 'react';
import { settings } from '../../config/app_settings';
import { NexilIconButton } from '../../nexil/nexil_icon_button';
import { NexilTheme } from '../../nexil/nexil_theme';
import { searchIcon } from '../../components/bottom_navigation_component/nav_icons';
import { cancelDebounce, debounce, SEARCH_DEBOUNCE_KEY, SEARCH_DEBOUNCE_MS, type FindModel } from './find_model';
import styles from './find.module.css';

/** The field's floating label. */
const SEARCH_LABEL = `Search ${settings.neighbourhood} businesses`;

const closeIcon = (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden focusable="false" style={{ display: 'block' }}>
    <path
      d="M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7A.996.996 0 1 0 5.7 7.11L10.59 12 5.7 16.89a.996.996 0 1 0 1.41 1.41L12 13.41l4.89 4.89a.996.996 0 1 0 1.41-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4z"
      fill="currentColor"
    />
  </svg>
);

export function SearchField({
  model,
  onSearch,
  onCleared,
}: {
  model: FindModel;
  /** The debounce fired: search with the field's text now. */
  onSearch: () => void;
  /** The clear button was pressed: back to the cached list. */
  onCleared: () => void;
}): ReactElement {
  const id = useId();
  const theme = NexilTheme.of();
  const controller = model.searchFieldTextController!;
  const focus = model.searchFieldFocusNode!;
  const [text, setText] = useState(controller.text);

  const clear = () => {
    cancelDebounce(SEARCH_DEBOUNCE_KEY);
    onCleared();
    controller.clear();
    setText('');
  };

  return (
    <div className={styles.searchBox}>
      <div className={styles.field}>
        <span className={styles.magnifier}>{searchIcon}</span>
        <input
          id={id}
          ref={focus.attach}
          className={styles.input}
          type="search"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder=" "
          value={text}
          onChange={(e) => {
            controller.text = e.target.value;
            setText(e.target.value);
            debounce(SEARCH_DEBOUNCE_KEY, SEARCH_DEBOUNCE_MS, onSearch);
          }}
          onKeyDown={(e) => {
            // The keyboard's search key puts the keyboard away; the search runs on its own.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              focus.unfocus();
            }
          }}
        />
        <label htmlFor={id} className={styles.label}>
          {SEARCH_LABEL}
        </label>
        {text !== '' ? (
          <span className={styles.clear}>
            <NexilIconButton
              label="Clear search"
              icon={{ glyph: closeIcon, size: 20, color: theme.border }}
              buttonSize={32}
              borderRadius={16}
              onPressed={clear}
            />
          </span>
        ) : null}
      </div>
    </div>
  );
}
