/*
 * Runs the real `CapacitorLocalNotifications` against a mocked plugin to pin down the three
 * answers of `requestExactPermission`: true, false, or null when the plugin call fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotifications } from '@capacitor/local-notifications';
import { CapacitorLocalNotifications } from './localNotifications';

// The class reads the platform when constructed; on anything but "android" the request would
// answer null without asking the plugin.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkExactNotificationSetting: vi.fn(),
    changeExactNotificationSetting: vi.fn(),
  },
}));

describe('the exact-alarm permission on Android', () => {
  const check = vi.mocked(LocalNotifications.checkExactNotificationSetting);
  const change = vi.mocked(LocalNotifications.changeExactNotificationSetting);
  // Both mocks are shared by all tests here, so call counts and answers must be dropped for the
  // call assertions to hold.
  beforeEach(() => {
    check.mockReset();
    change.mockReset();
  });

  it('opens the system page only while exact alarms are not allowed', async () => {
    check.mockResolvedValue({ exact_alarm: 'granted' });
    expect(await new CapacitorLocalNotifications().requestExactPermission()).toBe(true);
    expect(change).not.toHaveBeenCalled();

    check.mockResolvedValue({ exact_alarm: 'denied' });
    change.mockResolvedValue({ exact_alarm: 'granted' });
    expect(await new CapacitorLocalNotifications().requestExactPermission()).toBe(true);
    expect(change).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refusal on the page', () => change.mockResolvedValue({ exact_alarm: 'denied' }), false],
    ['a failing check', () => check.mockRejectedValue(new Error('no')), null],
  ])('answers %s with %s', async (_, arrange, expected) => {
    // Set before `arrange`, so the failing check can replace this answer while the refusal row
    // keeps it and reaches the system page.
    check.mockResolvedValue({ exact_alarm: 'denied' });
    arrange();
    expect(await new CapacitorLocalNotifications().requestExactPermission()).toBe(expected);
  });
});
