import { appProviders } from '../../../core/providers/appProviders';
import { registerTestHook } from '../../../core/testing/testHooks';
import { FakeLauncher, LauncherError, launcher } from '../../../platform/launcher';
import { preferences } from '../../../platform/preferences';
import { AuthProvider } from '../../auth/providers/AuthProvider';
import { CreditProvider } from '../../credits/providers/CreditProvider';
import { showInsufficientCoinsDialog } from '../../credits/widgets/coinDialogs';
import { SyncProvider } from '../../sync/providers/SyncProvider';
import { HomeProvider } from '../providers/HomeProvider';

/**
 * Browser-test hooks of the XP profile, friend links and coins (test-mode build only): what the
 * holders keep, loads a test can start before the screens that start them exist, and a launcher
 * failure for the next payment page.
 */
export function installProgressHooks(): void {
  let atFirstFrame: Record<string, unknown> | null = null;
  // The first frame after the root is drawn: what the home would show from its first paint. Other
  // hooks may still be loading when this runs, so the frames before the root exists are skipped.
  const capture = () => {
    if (!appProviders.isReady) {
      requestAnimationFrame(capture);
      return;
    }
    if (!appProviders.read(AuthProvider).isAuthenticated) return;
    atFirstFrame = appProviders.read(HomeProvider).profile?.toJson() ?? null;
  };
  requestAnimationFrame(capture);

  registerTestHook('profileAtFirstFrame', () => atFirstFrame);

  registerTestHook('progressState', () => {
    const home = appProviders.read(HomeProvider);
    const sync = appProviders.read(SyncProvider);
    const credits = appProviders.read(CreditProvider);
    return {
      profile: home.profile?.toJson() ?? null,
      avatarTexts: home.avatarTexts.length,
      syncs: sync.syncs.map((l) => l.id),
      pendingSyncs: sync.pendingSyncs.map((l) => l.id),
      acceptedSyncs: sync.acceptedSyncs.map((l) => l.id),
      syncedUsers: sync.syncedUsers.map((u) => u.id),
      searchResults: sync.searchResults.length,
      coins: credits.coins,
      history: credits.history.length,
      plans: credits.plans.length,
    };
  });

  /** Starts the loads the home, the friends tab and the coin history start, and waits for them. */
  registerTestHook('loadProgress', async () => {
    const home = appProviders.read(HomeProvider);
    const sync = appProviders.read(SyncProvider);
    const credits = appProviders.read(CreditProvider);
    await Promise.all([
      home.fetchGamificationProfile(),
      home.initAvatarTexts(),
      sync.loadSyncs(),
      sync.loadPendingSyncs(),
      sync.loadAcceptedSyncs(),
      sync.loadSyncedUsers(),
      sync.searchUsers('tester'),
      credits.fetchCreditHistory(),
      credits.fetchTokenPlans(),
    ]);
  });

  /** The preferences keys stored now. */
  registerTestHook('storedPreferenceKeys', async () => (await preferences.keys()).sort());

  /** The next payment page (or other link) fails in the platform with this code and message. */
  registerTestHook('failNextLaunch', (error: { code: string; message?: string }) => {
    const current = launcher.current;
    if (current instanceof FakeLauncher)
      current.nextError = new LauncherError(error.code, error.message ?? null);
  });

  /** The "سکه ناکافی" dialog a refused coin payment opens, with the backend's message. */
  registerTestHook('showInsufficientCoins', (message: string) => {
    void showInsufficientCoinsDialog(message);
  });

  /** The friend links' reload on resume; answers how many links and friends it brought. */
  registerTestHook('reloadFriendLinks', async () => {
    const sync = appProviders.read(SyncProvider);
    await sync.refreshOnResume();
    return { syncs: sync.syncs.length, syncedUsers: sync.syncedUsers.length };
  });
}
