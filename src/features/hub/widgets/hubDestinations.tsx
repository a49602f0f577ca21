import type { ReactNode } from 'react';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { pageRoute } from '../../../core/routing/pageRoutes';
import type { HubKey } from '../models/hubCards';
import {
  AnytimeTasksScreen,
  ChallengeScreen,
  CreditHistoryScreen,
  GoalsScreen,
  NotificationsScreen,
  PomodoroScreen,
  SettingsScreen,
  TicketListScreen,
} from '../../../core/routing/featureScreens';

// Each feature keeps its own chunk; the hub fetches one when its card is about to be used.

interface Destination {
  /** The feature's screen in the detail pane: without a back button, which would reach the shell. */
  pane: () => ReactNode;
  /** The feature's screen on top of the shell, with its own back button. */
  open: (navigator: NavigatorState) => void;
  load: () => Promise<unknown>;
}

const named =
  (name: string) =>
  (navigator: NavigatorState): void =>
    void navigator.pushNamed(name);

const destinations: Readonly<Record<HubKey, Destination>> = {
  anytime_tasks: {
    pane: () => <AnytimeTasksScreen showBackButton={false} />,
    open: named('/anytime-tasks'),
    load: AnytimeTasksScreen.load,
  },
  pomodoro: {
    pane: () => <PomodoroScreen showBackButton={false} />,
    open: named('/pomodoro'),
    load: PomodoroScreen.load,
  },
  challenges: {
    pane: () => <ChallengeScreen showBottomNav={false} />,
    open: (navigator) => void navigator.push(pageRoute(() => <ChallengeScreen showBottomNav />)),
    load: ChallengeScreen.load,
  },
  goals: {
    pane: () => <GoalsScreen embedded />,
    open: (navigator) => void navigator.push(pageRoute(() => <GoalsScreen />)),
    load: GoalsScreen.load,
  },
  settings: { pane: () => <SettingsScreen embedded />, open: named('/settings'), load: SettingsScreen.load },
  notifications: {
    pane: () => <NotificationsScreen embedded />,
    open: named('/notifications'),
    load: NotificationsScreen.load,
  },
  tickets: {
    pane: () => <TicketListScreen embedded />,
    open: named('/tickets'),
    load: TicketListScreen.load,
  },
  credits: {
    pane: () => <CreditHistoryScreen embedded />,
    open: named('/credits'),
    load: CreditHistoryScreen.load,
  },
};

/** Opens the card's feature on top of the shell (a narrow or portrait window). */
export function openHubCard(key: HubKey, navigator: NavigatorState): void {
  destinations[key].open(navigator);
}

/** Starts fetching the feature's code; a failure shows when the screen itself is built. */
export function preloadHubCard(key: HubKey): void {
  destinations[key].load().catch(() => undefined);
}

/** The selected feature beside the card list; a new selection builds its screen anew. */
export function HubDetailPane({ selectedKey }: { selectedKey: HubKey }) {
  return (
    <div className="pv-hub-pane" key={selectedKey} data-testid="hub-detail-pane" data-pane={selectedKey}>
      {destinations[selectedKey].pane()}
    </div>
  );
}
