import { appLifecycle } from '../../platform/appLifecycle';
import type { NavigatorState } from './NavigatorState';

/**
 * Sends the system back button (and, on the web, the browser's back) to the navigator's top route.
 * A handler that opens a dialog pushes it before it waits, so the next press closes that dialog.
 */
export function installBackDispatch(navigator: NavigatorState): () => void {
  return appLifecycle.onBackButton(() => {
    navigator.handleBack().catch((error: unknown) => console.error('❌ back handling failed', error));
  });
}
