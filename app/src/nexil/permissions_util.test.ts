/*
 * Checks how each notification permission state folds into a yes or no, with only granted and
 * limited giving yes. The source a case plugs in is reset to null after each test, so the last
 * test runs without one.
 */
import { setNotificationPermissionSource, type NotificationPermission } from '../platform/notification_permission';
import { getPermissionStatus } from './permissions_util';

describe('notification permission', () => {
  afterEach(() => setNotificationPermissionSource(null));
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', false],
    ['prompt', false],
  ] as [NotificationPermission, boolean][])('%s gives %s', async (status, expected) => {
    setNotificationPermissionSource(async () => status);
    expect(await getPermissionStatus()).toBe(expected);
  });

  it('in a browser without notifications, it is not granted', async () => {
    expect(await getPermissionStatus()).toBe(false);
  });
});
