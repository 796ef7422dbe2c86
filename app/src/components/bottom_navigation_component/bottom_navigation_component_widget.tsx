// The bar of five tab buttons that the main screens lay over their bottom
// edge. A tap goes back one page (when there is one) and then opens the tab's
// screen at once, so the stack below the main screens never grows: from the
// first page a tab opens one page above it, and the next tab replaces that
// page. The bar hides while the on-screen keyboard is open.
import { useEffect, useReducer, useState, type ReactElement, type ReactNode } from 'react';
import { useNexilModel } from '../../nexil/nexil_model';
import {
  TransitionInfo,
  useAfterFirstFrame,
  useNxRouter,
  type NxRouter,
  type RouteName,
} from '../../nav/router_context';
import { TABLET_LANDSCAPE_MAX_WIDTH } from '../../nexil/responsive';
import { afterNextFrame } from '../../nexil/after_frame';
import { popThenPushNamed } from '../../nav/pop_then_push';
import { BottomNavigationComponentModel } from './bottom_navigation_component_model';
import { useWindowWidth } from '../../nexil/use_window_width';
import { calendarIcon, faceIcon, locationPinIcon, searchIcon, sparklesIcon } from './nav_icons';
import styles from './bottom_navigation_component.module.css';

interface Tab {
  index: number;
  route: RouteName;
  icon: ReactNode;
  caption?: string;
}

const TABS: readonly Tab[] = [
  { index: 1, route: 'Discover', icon: sparklesIcon },
  { index: 2, route: 'Map', icon: locationPinIcon },
  { index: 3, route: 'Find', icon: searchIcon },
  { index: 4, route: 'Events', icon: calendarIcon },
  { index: 5, route: 'Account', icon: faceIcon, caption: 'Membership' },
];

interface BottomNavigationComponentWidgetProps {
  /** The tab (1–5) of the page showing the bar. */
  pageIndex: number;
}

export function BottomNavigationComponentWidget({
  pageIndex,
}: BottomNavigationComponentWidgetProps): ReactElement | null {
  useNexilModel(BottomNavigationComponentModel);
  const router = useNxRouter();
  const keyboardVisible = useKeyboardVisible();
  const width = useWindowWidth();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // After the first frame the bar draws once more.
  useAfterFirstFrame(rebuild);

  if (keyboardVisible) return null;
  const showCaptions = width >= TABLET_LANDSCAPE_MAX_WIDTH;

  return (
    <nav aria-label="Main screens" className={styles.bar}>
      <div className={styles.topLine} />
      <div className={styles.tabs}>
        {TABS.map((tab) => {
          // The current tab in green, the others in the secondary text colour.
          const current = tab.index === pageIndex;
          return (
            <button
              key={tab.route}
              type="button"
              // A shown caption starts the name, as a person reads it.
              aria-label={tab.caption && showCaptions ? `${tab.caption}, ${tab.route}` : tab.route}
              aria-current={current ? 'page' : undefined}
              onClick={() => void openTab(router, tab.route)}
              className={current ? `${styles.tab} ${styles.current}` : styles.tab}
            >
              <span className={styles.icon}>{tab.icon}</span>
              {tab.caption && showCaptions ? <span className={styles.caption}>{tab.caption}</span> : null}
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * Goes back one page, if there is one below, then pushes the tab's route with
 * an immediate switch, once the browser has taken its step back.
 */
async function openTab(router: NxRouter, route: RouteName): Promise<void> {
  // A second tap while a switch is under way is ignored.
  if (switching) return;
  switching = true;
  try {
    await popThenPushNamed(router, route, {}, { transition: TransitionInfo.instant });
  } finally {
    switching = false;
  }
}

let switching = false;

// --- keyboard and width -------------------------------------------------------

const KEYBOARD_MIN_HEIGHT = 150;

function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLElement && el.isContentEditable) return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image', 'hidden'].includes(
    el.type,
  );
}

/**
 * Whether the on-screen keyboard is up: the visual viewport has shrunk by a
 * keyboard's height, or, on a touch screen, a text field has the focus.
 */
function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    const touch = window.matchMedia?.('(pointer: coarse)').matches ?? false;
    const check = () => {
      const shrunk = viewport ? window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT : false;
      setVisible(shrunk || (touch && isTextField(document.activeElement)));
    };
    const checkSoon = () => setTimeout(check, 0);
    viewport?.addEventListener('resize', check);
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', checkSoon);
    // The first look once the page's frame is drawn: reading the window's size
    // right after the page is built would lay the whole page out an extra time.
    const cancelFirst = afterNextFrame(check);
    return () => {
      cancelFirst();
      viewport?.removeEventListener('resize', check);
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', checkSoon);
    };
  }, []);
  return visible;
}
