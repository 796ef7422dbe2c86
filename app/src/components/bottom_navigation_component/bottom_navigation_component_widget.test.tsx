/*
 * Draws the bottom bar inside a router and checks its tabs, its current mark, its hiding for a
 * focused text field and its caption by width. The screen is faked through `window.matchMedia` and
 * `window.innerWidth`. Both are set before `drawBar`, because the bar asks for the pointer type
 * only once, when it mounts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { AppStateNotifier } from '../../nav/app_state_notifier';
import { createRouter } from '../../nav/nav';
import { NxRouterContext } from '../../nav/router_context';
import { BottomNavigationComponentWidget } from './bottom_navigation_component_widget';

// The keyboard's state as a phone's browser shows it: a touch screen, and a
// text field with the focus.
function asTouchScreen() {
  // Only a query containing "coarse" matches, so `(pointer: coarse)` gives true and a width query
  // gives false.
  window.matchMedia = ((query: string) => ({
    matches: query.includes('coarse'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
}

function setWidth(width: number) {
  // `configurable` lets a later call, such as the reset after each test, define the width again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

afterEach(() => setWidth(1024));

/**
 * The input and the extra button sit outside the bar, as places to move the focus to.
 */
function drawBar(pageIndex: number) {
  const router = createRouter(new AppStateNotifier());
  return render(
    <NxRouterContext.Provider value={router}>
      <input aria-label="Search" />
      <button type="button">Elsewhere</button>
      <BottomNavigationComponentWidget pageIndex={pageIndex} />
    </NxRouterContext.Provider>,
  );
}

it('shows five tabs, marks the current one, and hides while the keyboard is open', async () => {
  asTouchScreen();
  setWidth(390);
  drawBar(3);
  // "Elsewhere" is a button too, so only those inside the `nav` count as tabs.
  const tabs = screen.getAllByRole('button').filter((b) => b.closest('nav'));
  expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(['Discover', 'Map', 'Find', 'Events', 'Account']);
  expect(screen.getByRole('button', { name: 'Find' })).toHaveAttribute('aria-current', 'page');
  expect(screen.queryByText('Membership')).toBeNull();

  act(() => screen.getByRole('textbox', { name: 'Search' }).focus());
  expect(screen.queryByRole('navigation', { name: 'Main screens' })).toBeNull();
  // Losing focus is checked through a zero timeout, hence the wait below.
  act(() => screen.getByRole('button', { name: 'Elsewhere' }).focus());
  await waitFor(() => expect(screen.getByRole('navigation', { name: 'Main screens' })).toBeInTheDocument());
});

it('captions the fifth tab "Membership" on a screen 991 wide or wider', () => {
  setWidth(991);
  drawBar(5);
  // The name starts with the caption it shows.
  expect(screen.getByRole('button', { name: 'Membership, Account' })).toHaveTextContent('Membership');
  expect(screen.getByRole('button', { name: 'Membership, Account' })).toHaveAttribute('aria-current', 'page');
});
