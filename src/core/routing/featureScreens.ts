import { lazyScreen } from './lazyScreen';

// Feature screens opened from more than one place (the route table, the hub, the home's shortcuts).
// Each keeps its own chunk and one loading state, so a chunk fetched ahead by one opener serves all.

export const AnytimeTasksScreen = lazyScreen(() =>
  import('../../features/anytime_tasks/screens/AnytimeTasksScreen').then((m) => m.AnytimeTasksScreen),
);
export const PomodoroScreen = lazyScreen(() =>
  import('../../features/pomodoro/screens/PomodoroScreen').then((m) => m.PomodoroScreen),
);
export const ChallengeScreen = lazyScreen(() =>
  import('../../features/challenge/screens/ChallengeScreen').then((m) => m.ChallengeScreen),
);
export const GoalsScreen = lazyScreen(() =>
  import('../../features/goals/screens/GoalsScreen').then((m) => m.GoalsScreen),
);
export const SettingsScreen = lazyScreen(() =>
  import('../../features/settings/screens/SettingsScreen').then((m) => m.SettingsScreen),
);
export const NotificationsScreen = lazyScreen(() =>
  import('../../features/notifications/screens/NotificationsScreen').then((m) => m.NotificationsScreen),
);
export const TicketListScreen = lazyScreen(() =>
  import('../../features/tickets/screens/TicketListScreen').then((m) => m.TicketListScreen),
);
export const CreditHistoryScreen = lazyScreen(() =>
  import('../../features/credits/screens/CreditHistoryScreen').then((m) => m.CreditHistoryScreen),
);
