import type { AnimationConfigWithPath, AnimationItem } from 'lottie-web';

export type LottiePlayer = { loadAnimation(params: AnimationConfigWithPath<'svg'>): AnimationItem };
type Loader = () => Promise<LottiePlayer>;

// The light SVG player is fetched only when a loading cube is first shown, never with the first page.
const defaultLoader: Loader = () => import('lottie-web/build/player/lottie_light').then((m) => m.default);

let loader: Loader = defaultLoader;
let pending: Promise<LottiePlayer> | null = null;

export function loadLottie(): Promise<LottiePlayer> {
  if (!pending) {
    pending = loader();
    // A failed fetch (offline, a moved chunk) may be tried again by the next indicator.
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}

/** Tests replace the player; `null` restores the real one. */
export function setLottieLoaderForTests(next: Loader | null): void {
  loader = next ?? defaultLoader;
  pending = null;
}
