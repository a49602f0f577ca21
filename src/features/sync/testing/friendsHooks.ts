import { appProviders } from '../../../core/providers/appProviders';
import { registerTestHook } from '../../../core/testing/testHooks';
import { SocialProvider } from '../providers/SocialProvider';

/** Browser-test hooks of the encouragements (test-mode build only). */
export function installFriendsHooks(): void {
  /** What the encouragements holder keeps: each one's id and whether it reads as read. */
  registerTestHook('encouragementsState', () => {
    const social = appProviders.read(SocialProvider);
    return {
      encouragements: social.encouragements.map((e) => ({ id: e.id, is_read: e.is_read === true })),
      isLoading: social.isLoading,
    };
  });

  /** Loads the encouragements as the friends page does, forced or not. */
  registerTestHook('loadEncouragements', async (force?: boolean) => {
    await appProviders.read(SocialProvider).loadEncouragements({ force: force === true });
  });
}
