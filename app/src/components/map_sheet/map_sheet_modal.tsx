// Opens the map sheet over the map page: the page dimmed behind it, the sheet
// at the bottom edge, not draggable. A tap outside the sheet, Escape and back
// (the browser's or Android's) close it; while it is open the focus stays in
// it, and it goes back to what opened it (the pin) when it closes. It is
// drawn inside the map page, so a page opened from it (the business's screen)
// covers it, and coming back from there finds it as it was.
import { useCallback, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { Drawer } from 'vaul';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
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
  useBackCloses(true, onClose);
  // The page the sheet is drawn in: the element this one stands in.
  const [page, setPage] = useState<HTMLElement | null>(null);
  const anchor = useCallback((el: HTMLElement | null) => setPage(el?.parentElement ?? null), []);
  // The control that opened the sheet, which has the focus again when it closes.
  const opener = useRef<HTMLElement | null>(null);

  // A tap inside the sheet outside any field takes the keyboard focus away from a field.
  const onSheetClick = (e: MouseEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest(FIELDS)) return;
    const focused = document.activeElement as HTMLElement | null;
    if (focused?.matches(FIELDS)) focused.blur();
  };

  return (
    <>
      <span ref={anchor} hidden />
      {page ? (
        // eslint-disable-next-line jsx-a11y/no-autofocus -- moving the focus into a modal sheet is what a keyboard needs
        <Drawer.Root open onOpenChange={(open) => open || onClose()} handleOnly autoFocus container={page}>
          <Drawer.Portal>
            <Drawer.Overlay className={styles.scrim} />
            <Drawer.Content
              aria-describedby={undefined}
              className={styles.modal}
              onClick={onSheetClick}
              onOpenAutoFocus={(e) => {
                opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
                // The sheet itself takes the focus, as a dialog's frame; Tab goes on to its controls.
                e.preventDefault();
                (e.currentTarget as HTMLElement).focus({ preventScroll: true });
              }}
              onCloseAutoFocus={(e) => {
                if (!opener.current?.isConnected) return;
                e.preventDefault();
                opener.current.focus({ preventScroll: true });
              }}
            >
              <MapSheetWidget business={business} wrapName={(name) => <Drawer.Title asChild>{name}</Drawer.Title>} />
            </Drawer.Content>
          </Drawer.Portal>
        </Drawer.Root>
      ) : null}
    </>
  );
}
