import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { NotificationBubble } from './NotificationBubble';
import { toastStore, type ToastStore } from './toastStore';

/**
 * The layer above every page and dialog where the app's one toast lives. The root mounts it once;
 * `store` is only for tests that want a store of their own.
 */
export function ToastHost({ store = toastStore }: { store?: ToastStore }) {
  const entry = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className="toast-host" data-testid="toast-host">
      {entry && (
        // A new key for every show: the old bubble leaves at once, without its exit movement.
        <NotificationBubble
          key={entry.id}
          message={entry.message}
          type={entry.type}
          onDismiss={() => store.dismiss(entry.id)}
        />
      )}
    </div>,
    document.body,
  );
}
