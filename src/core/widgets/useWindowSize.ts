import { useSyncExternalStore } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

let last: WindowSize = { width: 0, height: 0 };

/** The same object while the size stays, so that a reading is a stable snapshot. */
function readWindowSize(): WindowSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  // A turn of the device may report before the next resize.
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The window's size in CSS pixels, followed as it changes (a turn of the device, a resized window). */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, readWindowSize, readWindowSize);
}

/** The current window's size, for code that runs outside a render (after a wait, say). */
export function currentWindowSize(): WindowSize {
  return readWindowSize();
}

const readWidth = () => window.innerWidth;

/** Only the window's width: a change of height alone does not draw the caller again. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, readWidth, readWidth);
}
