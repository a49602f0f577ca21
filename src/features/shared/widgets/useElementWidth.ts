/*
 * Measures an element before the first paint and again as it resizes, and re-renders the component
 * when the width differs.
 */
import { useLayoutEffect, useRef, useState } from 'react';

/** The width the layout gives an element, following its changes (the window's width before layout). */
export function useElementWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A measured width of 0, as for a hidden element, is replaced by the window's width.
    const measure = () => setWidth(el.getBoundingClientRect().width || window.innerWidth);
    measure();
    // Without `ResizeObserver`, changes are noticed on window resizes alone.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
