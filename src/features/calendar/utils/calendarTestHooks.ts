import { appProviders } from '../../../core/providers/appProviders';
import { registerTestHook } from '../../../core/testing/testHooks';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { CalendarProvider } from '../providers/CalendarProvider';

let installed = false;

/** Browser-test hooks of the calendar (the test-mode build only; elsewhere they register nothing). */
export function installCalendarTestHooks(): void {
  if (installed) return;
  installed = true;
  const fake = new FakeHaptics();
  registerTestHook('useFakeHaptics', () => {
    fake.mediumImpacts = 0;
    haptics.use(fake);
  });
  registerTestHook('hapticImpacts', () => fake.mediumImpacts);
  registerTestHook('calendarPendingActions', () => [...appProviders.read(CalendarProvider).pendingActions]);
}
