import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppIcon } from './icons';
import './TopFloatingNotification.css';

export const BANNER_SHOWN_MS = 2500;
export const BANNER_MOTION_MS = 300;
export const BANNER_SAFETY_MS = 3000;

interface BannerProps {
  message: string;
  onDismiss: () => void;
}

/** Slides down, stays 2.5 s, goes back up; the close icon sends it back at once. */
function TopFloatingNotification({ message, onDismiss }: BannerProps) {
  const [shown, setShown] = useState(false);
  const leaving = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    setShown(false);
    timers.current.push(setTimeout(onDismiss, BANNER_MOTION_MS));
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    timers.current.push(setTimeout(leave, BANNER_SHOWN_MS));
    const pending = timers.current;
    return () => {
      cancelAnimationFrame(frame);
      for (const t of pending) clearTimeout(t);
    };
    // Runs once per banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={`pv-top-banner${shown ? ' pv-top-banner--shown' : ''}`} role="alert" dir="rtl">
      <AppIcon name="info" size={20} />
      <span className="pv-top-banner-text">{message}</span>
      <button type="button" className="pv-top-banner-close" aria-label="بستن" onClick={leave}>
        <AppIcon name="close" size={18} />
      </button>
    </div>
  );
}

/**
 * Shows a banner at the top of the screen, on its own layer: it outlives the widget that showed it
 * and removes itself exactly once, whichever of its close icon, its own timer or the 3 s safety
 * timer comes first.
 */
export function showTopFloatingNotification(message: string, onRemoved?: () => void): () => void {
  const host = document.createElement('div');
  host.className = 'pv-top-banner-layer';
  document.body.appendChild(host);
  const root = createRoot(host);
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    clearTimeout(safety);
    // Unmounting from inside the banner's own handler must wait for React to finish that event.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
      onRemoved?.();
    });
  };
  const safety = setTimeout(remove, BANNER_SAFETY_MS);
  root.render(<TopFloatingNotification message={message} onDismiss={remove} />);
  return remove;
}
