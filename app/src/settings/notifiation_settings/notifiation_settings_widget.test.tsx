// The notification settings screen as a person sees it: what it says and shows
// for the notification permission, the once-a-second read that follows a change
// made in the system settings, and no more reads once the screen is closed.
// The clock is the test's: a second passes when the test says so.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from '../../nav/app_state_notifier';
import { createRouter } from '../../nav/nav';
import type { NxRouter } from '../../nav/router';
import { NxRouterContext } from '../../nav/router_context';
import { setNotificationPermissionSource, type NotificationPermission } from '../../platform/notification_permission';
import { NotifiationSettingsWidget } from './notifiation_settings_widget';
import { TURN_OFF_TEXT, TURN_ON_TEXT } from './system_settings_prompt';

let router: NxRouter;
let permission: NotificationPermission;
let reads: number;
let close: () => void;

async function passes(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  reads = 0;
  permission = 'permanentlyDenied';
  setNotificationPermissionSource(async () => {
    reads += 1;
    return permission;
  });
  router = createRouter(AppStateNotifier.resetForTests());
  ({ unmount: close } = render(
    <NxRouterContext.Provider value={router}>
      <NotifiationSettingsWidget />
    </NxRouterContext.Provider>,
  ));
  await passes(0);
});

afterEach(() => {
  close();
  setNotificationPermissionSource(null);
  vi.useRealTimers();
});

const switches = () => screen.getAllByRole('switch');
const settingsButton = () => screen.getByRole('button', { name: 'SYSTEM SETTINGS' });
const follows = (a: Element, b: Element) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

describe('NotifiationSettings', () => {
  it('with the permission permanently denied: asks to turn notifications on, the button above, both switches off', () => {
    expect(screen.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.getByText(TURN_ON_TEXT)).toBeVisible();
    expect(screen.queryByText(TURN_OFF_TEXT)).toBeNull();
    const [weekly, catchUp] = switches();
    expect(weekly).toHaveAccessibleName('WEEKLY RECOMMENDATIONS (EVERY MONDAY)');
    expect(catchUp).toHaveAccessibleName('WEEKLY CATCH UP (EVERY SUNDAY)');
    expect(switches().map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    expect(follows(settingsButton(), screen.getByRole('list'))).toBe(true);
  });

  it('granting the permission in the system settings turns both switches on within a second and moves the button below', async () => {
    permission = 'granted';
    await passes(1000);
    expect(switches().map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'true']);
    expect(screen.getByText(TURN_OFF_TEXT)).toBeVisible();
    expect(screen.queryByText(TURN_ON_TEXT)).toBeNull();
    expect(follows(screen.getByRole('list'), settingsButton())).toBe(true);

    // Taking it away again turns them off the same way; tapping a switch changes nothing.
    permission = 'denied';
    await passes(1000);
    act(() => switches()[0].click());
    expect(switches().map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    expect(screen.getByText(TURN_ON_TEXT)).toBeVisible();
  });

  it('closing the screen stops the permission reads', async () => {
    await passes(3000);
    const whileShown = reads;
    expect(whileShown).toBe(4); // the first read, then one a second
    close();
    await passes(5000);
    expect(reads).toBe(whileShown);
  });
});
