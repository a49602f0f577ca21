import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { FailsafeScreen } from '../widgets/FailsafeScreen';

/** A screen whose code arrives in its own chunk, fetched on first use or ahead of it with `load()`. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the chunk (once) and resolves the screen's own component. */
  load(): Promise<ComponentType<P>>;
  /** The screen's own component once its chunk is in, else null. */
  readonly loaded: ComponentType<P> | null;
}

/** While a chunk is on its way: an empty, busy area, so nothing flashes. */
function QuietFallback() {
  return <div className="pv-lazy-screen" aria-busy="true" style={{ flex: 1 }} />;
}

function LoadFailed() {
  return <FailsafeScreen title="خطا" message="بارگذاری صفحه ممکن نشد" showBackButton />;
}

/**
 * Wraps `load` (a dynamic import picking the screen's export) as a component. Once the chunk is in,
 * a new instance renders in the same pass with no fallback frame: the lazy wrapper is handed an
 * already-settled thenable, which React reads synchronously. The element tree is the same in both
 * cases, so a page never remounts when its chunk arrives. A chunk that cannot be fetched shows the
 * failure page, and the next use tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const start = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // React's lazy only calls `then`; a settled one answers at once.
  const settled = (component: ComponentType<P>) =>
    ({
      then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: component }),
    }) as unknown as Promise<{ default: ComponentType<P> }>;

  // A new lazy wrapper per mount, so a failed fetch is not remembered by React for later mounts.
  const makeLazy = () =>
    lazy<ComponentType<P>>(() =>
      loaded
        ? settled(loaded)
        : start().then(
            (component) => ({ default: component }),
            () => ({ default: LoadFailed as ComponentType<P> }),
          ),
    );

  function Screen(props: P) {
    const [Lazy] = useState(makeLazy);
    return (
      <Suspense fallback={<QuietFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }

  return Object.defineProperties(Screen, {
    load: { value: start },
    loaded: { get: () => loaded },
  }) as LazyScreen<P>;
}
