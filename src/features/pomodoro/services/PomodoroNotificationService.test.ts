/*
 * Checks the notification layer of the focus timer against a fake notification facility, with a
 * real LocalNotificationService in between. Each test gets a fresh facility and service, and
 * console output is captured into a shared list instead of printed. Two tests make the facility
 * fail and expect the call to resolve with the error turned into a printed line; the last one
 * checks what a scheduled phase change looks like in the facility.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotificationService } from '../../../core/services/LocalNotificationService';
import { FakeLocalNotifications } from '../../../platform/localNotifications';
import { FakeLockScreen } from '../../../platform/lockScreen';
import { PomodoroLockScreenService } from './PomodoroLockScreenService';
import { PomodoroNotificationService } from './PomodoroNotificationService';

let facility: FakeLocalNotifications;
let service: PomodoroNotificationService;
let lines: string[];

beforeEach(async () => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  facility = new FakeLocalNotifications();
  const local = LocalNotificationService.resetForTests(facility);
  await local.initialize();
  // Whatever initialising printed is dropped here, so the exact line lists below hold only what
  // the tested call prints.
  lines.length = 0;
  service = new PomodoroNotificationService(local, new PomodoroLockScreenService(new FakeLockScreen()));
});

describe('PomodoroNotificationService', () => {
  // Both steps fail. The wrapper's catch prints once per call, so the first line comes from the
  // service below it, which then tries its fallback; the second line is the wrapper's own.
  it('stops a failed cancellation fallback here, with its line', async () => {
    facility.fail.pending = new Error('no list');
    facility.fail.cancel = new Error('no cancel');
    await expect(service.cancelTransitions()).resolves.toBeUndefined();
    expect(lines).toEqual([
      'Pomodoro notification cancellation failed: Error: no list',
      'Pomodoro notification cancellation failed: Error: no cancel',
    ]);
  });

  it('stops a failed permission request here', async () => {
    vi.spyOn(facility, 'requestPostPermission').mockRejectedValue(new Error('denied'));
    await expect(service.requestPermissions()).resolves.toBeUndefined();
    expect(lines).toEqual(['Pomodoro permission request failed: Error: denied']);
  });

  it('schedules id 7600 + index on the phase channel at the given instant', async () => {
    const at = new Date(Date.now() + 900_000);
    // Index 2 gives id 7600 + 2 = 7602. The array match also checks the length, so exactly one
    // notification may be pending.
    await service.scheduleTransition(at, false, 2, true);
    expect(facility.pending).toMatchObject([
      { id: 7602, at, title: 'وقت نفس تازه‌ست', channelId: 'pavilo_pomodoro_alarm_v8', payload: '/pomodoro' },
    ]);
  });
});
