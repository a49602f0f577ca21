import { appProviders } from '../../core/providers/appProviders';
import { registerTestHook } from '../../core/testing/testHooks';
import { secureStore } from '../../platform/secureStore';
import { FakeSmsRetriever, smsRetriever } from '../../platform/smsRetriever';
import { AuthProvider } from './providers/AuthProvider';

/**
 * Browser-test hooks of the session: an SMS that the test sends, sign-out without the settings screen, and
 * a look at the session and the secure store. The SMS source is the fake from here on.
 */
export function installAuthTestHooks(): void {
  const sms = new FakeSmsRetriever();
  smsRetriever.use(sms);

  /** Delivers an SMS text; its code reaches the sign-in screen as an autofilled one would. */
  registerTestHook('receiveSms', (message: string) => {
    sms.emit(message);
  });

  registerTestHook('signOut', async (options?: { deferNavigation?: boolean }) => {
    await appProviders.read(AuthProvider).logout(options ?? {});
  });

  registerTestHook('sessionState', async () => {
    const auth = appProviders.read(AuthProvider);
    return {
      isAuthenticated: auth.isAuthenticated,
      isLoading: auth.isLoading,
      username: auth.user?.username ?? null,
      hasToken: auth.token !== null,
      secureStoreKeys: await secureStore.keys(),
    };
  });
}
