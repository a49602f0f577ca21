import { FCMService } from '../../../core/services/FCMService';
import { WebSocketService } from '../../../core/services/WebSocketService';
import { registerTestHook } from '../../../core/testing/testHooks';
import { FakeFirebase, firebase } from '../../../platform/firebase';
import { FakeLauncher, launcher } from '../../../platform/launcher';
import { FakeLocalNotifications, localNotifications } from '../../../platform/localNotifications';
import { FakePush, push, type PushMessage } from '../../../platform/push';

function fakeLocal(): FakeLocalNotifications | null {
  const current = localNotifications.current;
  return current instanceof FakeLocalNotifications ? current : null;
}

/** Browser-test hooks of notifications, push, links and the update dialog (test-mode build only). */
export function installNotificationHooks(): void {
  const links = new FakeLauncher();
  launcher.use(links);

  /** Local notifications shown or scheduled so far. */
  registerTestHook('shownLocalNotifications', () =>
    (fakeLocal()?.shown ?? []).map(({ id, title, body, payload, channelId }) => ({
      id,
      title,
      body,
      payload,
      channelId,
    })),
  );

  /** Plays a tap on a shown notification (by id) or on a bare payload; false when there is none. */
  registerTestHook(
    'tapLocalNotification',
    (target: number | { payload: string | null }) => fakeLocal()?.tap(target) ?? false,
  );

  /** Turns on push with a fake messaging service and sets it up for the signed-in user. */
  registerTestHook('enablePush', async () => {
    const app = new FakeFirebase();
    await app.initializeApp();
    firebase.use(app);
    if (!(push.current instanceof FakePush)) push.use(new FakePush());
    await FCMService.instance.initialize();
    return FCMService.instance.isInitialized;
  });

  registerTestHook('emitForegroundPush', (message: PushMessage) => {
    (push.current as FakePush).emitForeground(message);
  });

  registerTestHook('tapPush', (message: PushMessage) => {
    (push.current as FakePush).emitTap(message);
  });

  /** Addresses the app asked the browser to open. */
  registerTestHook('openedUrls', () => [...links.opened]);

  registerTestHook('failUrlLaunch', (fail: boolean) => {
    links.fail = fail;
  });

  registerTestHook('notificationSocket', () => ({
    connected: WebSocketService.instance.isConnected,
    attempts: WebSocketService.instance.reconnectAttempts,
  }));
}
