// Events: a calendar of local events is coming; until then the tab collects
// suggestions of who should be on it. Each suggestion sent is stored as one
// `feedback` document; the button thanks the sender only once the database
// has accepted it.
import { useEffect, type MouseEvent, type ReactElement } from 'react';
import { BottomNavigationComponentWidget } from '../../components/bottom_navigation_component/bottom_navigation_component_widget';
import { useNexilModel, wrapWithModel } from '../../nexil/nexil_model';
import { useSafeSetState } from '../../nexil/nexil_util';
import { EventsHeading } from './events_heading';
import { EventsModel } from './events_model';
import { SuggestionForm } from './suggestion_form';
import styles from './events.module.css';

export function EventsWidget(): ReactElement {
  const model = useNexilModel(() => new EventsModel());
  const safeSetState = useSafeSetState();
  // After the first frame, the page draws once more.
  useEffect(() => safeSetState(), [safeSetState]);

  // A tap outside the field takes the keyboard focus away from it.
  const onTap = (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('textarea, input')) return;
    model.focusNode?.unfocus();
  };

  return (
    <div className={styles.page}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap outside a field only takes the focus off it; by keyboard, Tab moves the focus itself */}
      <main aria-label="Events" className={styles.scroller} onClick={onTap}>
        <EventsHeading />
        <hr className={styles.rule} />
        <SuggestionForm model={model} redraw={() => safeSetState()} />
      </main>
      {wrapWithModel(model.bottomNavigationComponentModel, <BottomNavigationComponentWidget pageIndex={4} />)}
    </div>
  );
}
