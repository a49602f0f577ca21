/*
 * Turns a notification link into navigation. The link is resolved together with the current route
 * into an action, which either pushes a named route or brings the calendar tab to the front; an
 * action of another kind does nothing.
 */
import { AppNavigatorObserver } from '../navigation/AppNavigatorObserver';
import { NavigationService } from '../navigation/NavigationService';
import { NavigationProvider, Tabs } from '../providers/NavigationProvider';
import { resolveNotificationLink } from '../utils/notificationLinks';

const debug = (line: string) => console.log(line);

/**
 * Opens what a notification link points to: the one router behind push taps, local-notification
 * taps, the launch payload and the notification centre's rows. Synchronous; never throws.
 */
export function openNotificationLink(url: string): void {
  if (url === '') return;
  debug('🔔 FCM Handling URL: ' + url);
  try {
    const action = resolveNotificationLink(url, AppNavigatorObserver.currentRoute);
    // Not awaited, so the catch below covers only what is thrown before the call returns.
    if (action.kind === 'push') void NavigationService.pushNamed(action.route, action.argument);
    else if (action.kind === 'calendarTab') switchToCalendarTab();
  } catch (error) {
    debug('Error parsing notification URL: ' + String(error));
  }
}

function switchToCalendarTab(): void {
  const context = NavigationService.navigatorKey.currentContext;
  // Without a context there is neither a provider nor a navigator to reach, and the tap has no
  // effect.
  if (!context) return;
  try {
    context.read(NavigationProvider).setSelectedIndex(Tabs.calendar);
    const navigator = context.navigator;
    // Uncovers the tab shell: pages above the first route would otherwise hide the tab just
    // selected.
    navigator.popUntil((route) => navigator.isFirst(route));
  } catch (error) {
    debug('Error switching to Reminder tab: ' + String(error));
    void NavigationService.pushNamed('/home');
  }
}
