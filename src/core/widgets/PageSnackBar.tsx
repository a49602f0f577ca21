import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './PageSnackBar.css';

/** How long a snack bar stays unless another replaces it. */
export const SNACK_BAR_MS = 4000;

interface Shown {
  id: number;
  message: string;
  isError: boolean;
}

export interface PageSnackBarOptions {
  /** The red look for a failure (plain for a success). */
  isError?: boolean;
  durationMs?: number;
}

export type ShowPageSnackBar = (message: string, options?: PageSnackBarOptions) => void;

/**
 * A page's own snack bar at its bottom edge, apart from the app-wide toast: it belongs to the page
 * and goes with it (a page that was closed shows nothing). One at a time; a new one replaces the
 * shown one. Returns the bar to place at the end of the page (whose box must be positioned) and the
 * function that shows a message in it. `bottom` lifts it over a floating bar of the page.
 */
export function usePageSnackBar({ bottom = 16 }: { bottom?: number } = {}): [ReactNode, ShowPageSnackBar] {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const show = useCallback<ShowPageSnackBar>(
    (message, { isError = false, durationMs = SNACK_BAR_MS } = {}) => {
      const id = nextId.current++;
      setShown({ id, message, isError });
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setShown((s) => (s?.id === id ? null : s)), durationMs);
    },
    [],
  );

  const bar = (
    <div className="pv-page-snack-slot" style={{ bottom }} aria-live="polite">
      {shown && (
        <div
          key={shown.id}
          className={shown.isError ? 'pv-page-snack pv-page-snack--error' : 'pv-page-snack'}
          role={shown.isError ? 'alert' : 'status'}
          data-testid="page-snack-bar"
          dir="rtl"
        >
          {shown.message}
        </div>
      )}
    </div>
  );
  return [bar, show];
}
