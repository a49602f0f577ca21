/** The login clip may take this long to prepare; after that the sign-out goes on without it. */
export const CLIP_WAIT_MS = 3000;
/** The signed-out home takes over this long after the sign-in page starts sliding in. */
export const HOME_SWITCH_MS = 650;

interface Disposable {
  dispose(): void;
}

export interface SignOutSteps<V extends Disposable> {
  /** The confirmation; true to go on. */
  confirm(): Promise<boolean | undefined>;
  /** Whether the settings page is still shown. */
  mounted(): boolean;
  hideBottomBar(): void;
  /** Closes the live notifications and empties their list. */
  leaveNotifications(): void;
  prepareClip(): Promise<V>;
  /** Closes the session on the backend and the phone; the home's switch to sign-in waits. */
  logout(): Promise<void>;
  /** Replaces every page with the sign-in page (with the clip, when it could be prepared). */
  showSignIn(clip: V | null): void;
  /** Lets the root's home become the sign-in page. */
  completeLogout(): void;
  setTimeout?(callback: () => void, ms: number): unknown;
}

/**
 * A clip that loads within `ms`, else null. One that fails is null at once; one that arrives late
 * is released, since nobody plays it.
 */
export function prepareWithin<V extends Disposable>(
  prepare: () => Promise<V>,
  ms: number,
  later: (callback: () => void, ms: number) => unknown = setTimeout,
): Promise<V | null> {
  return new Promise((resolve) => {
    let settled = false;
    later(() => {
      if (settled) return;
      settled = true;
      console.log('Login clip not ready in time: signing out without it');
      resolve(null);
    }, ms);
    prepare().then(
      (clip) => {
        if (settled) {
          clip.dispose();
          return;
        }
        settled = true;
        resolve(clip);
      },
      (error: unknown) => {
        console.log('Login clip failed: ' + String(error));
        if (settled) return;
        settled = true;
        resolve(null);
      },
    );
  });
}

/**
 * The settings page's sign-out: confirm, hide the bar, leave the notifications, prepare the sign-in
 * clip (3 s at most), sign out, slide the sign-in page in and hand the home over 650 ms later. A page
 * left meanwhile still hands the home over, at once: the session is gone either way.
 */
export async function runSignOut<V extends Disposable>(steps: SignOutSteps<V>): Promise<void> {
  if ((await steps.confirm()) !== true) return;
  if (!steps.mounted()) return;
  steps.hideBottomBar();
  if (steps.mounted()) steps.leaveNotifications();
  const later = steps.setTimeout ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const clip = await prepareWithin(() => steps.prepareClip(), CLIP_WAIT_MS, later);
  await steps.logout();
  if (!steps.mounted()) {
    clip?.dispose();
    steps.completeLogout();
    return;
  }
  steps.showSignIn(clip);
  later(() => steps.completeLogout(), HOME_SWITCH_MS);
}
