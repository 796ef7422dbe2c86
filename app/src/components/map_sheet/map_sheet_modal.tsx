// Opens the map sheet over the map page: the page dimmed behind it, the sheet
// at the bottom edge, not draggable. A tap outside the sheet, Escape and back
// (the browser's or Android's) close it. It is drawn inside the map page, so a
// page opened from it (the business's screen) covers it, and coming back from
// there finds it as it was.
import { useEffect, useId, useRef, type KeyboardEvent, type MouseEvent, type ReactElement } from 'react';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { onModalKeyDown } from '../../nexil/modal_keys';
import { useBackCloses } from '../../nexil/use_back_closes';
import { MapSheetWidget } from './map_sheet_widget';
import styles from './map_sheet.module.css';

const FIELDS = 'input, textarea, select, [contenteditable="true"]';

interface MapSheetModalProps {
  business: BusinessesRecord;
  /** Closes the sheet (the caller stops drawing it). */
  onClose: () => void;
}

export function MapSheetModal({ business, onClose }: MapSheetModalProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const nameId = useId();
  useBackCloses(true, onClose);

  // The focus moves into the sheet, and back to where it was when the sheet goes.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const onScrimClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) onClose();
  };

  // A tap inside the sheet outside any field takes the keyboard focus away from a field.
  const onSheetClick = (e: MouseEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if ((e.target as HTMLElement).closest(FIELDS)) return;
    const focused = document.activeElement as HTMLElement | null;
    if (focused?.matches(FIELDS)) focused.blur();
  };

  // Escape closes; the focus stays inside the sheet.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) =>
    onModalKeyDown(e, box.current, 'button, [href], [tabindex="0"]', onClose);

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap on the shade outside closes; by keyboard, Escape does
    <div className={styles.scrim} onClick={onScrimClick}>
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the sheet keeps a tap inside from reaching the shade, and takes the keys of its controls */}
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={nameId}
        tabIndex={-1}
        className={styles.modal}
        onClick={onSheetClick}
        onKeyDown={onKeyDown}
      >
        <MapSheetWidget business={business} nameId={nameId} />
      </div>
    </div>
  );
}
