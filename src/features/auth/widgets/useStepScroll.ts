import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export type ScrollEdges = 'none' | 'above' | 'below' | 'both';

/** Which edges of a scrolling box have content beyond them (a pixel of rounding is no content). */
export function scrollEdges(scrollTop: number, clientHeight: number, scrollHeight: number): ScrollEdges {
  const above = scrollTop > 1;
  const below = scrollTop + clientHeight < scrollHeight - 1;
  if (above && below) return 'both';
  if (above) return 'above';
  return below ? 'below' : 'none';
}

/**
 * The sign-in panel's scrolling: every step starts at its top (the previous step's position is not
 * carried over), and the box reports which edges hide content so they can fade.
 */
export function useStepScroll(step: string): {
  ref: RefObject<HTMLDivElement | null>;
  edges: ScrollEdges;
  update: () => void;
} {
  const ref = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState<ScrollEdges>('none');
  const update = useCallback(() => {
    const box = ref.current;
    if (box) setEdges(scrollEdges(box.scrollTop, box.clientHeight, box.scrollHeight));
  }, []);

  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    box.scrollTop = 0;
    update();
  }, [step, update]);

  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    box.addEventListener('scroll', update, { passive: true });
    if (typeof ResizeObserver === 'undefined') return () => box.removeEventListener('scroll', update);
    const observer = new ResizeObserver(update);
    observer.observe(box);
    for (const child of Array.from(box.children)) observer.observe(child);
    return () => {
      box.removeEventListener('scroll', update);
      observer.disconnect();
    };
  }, [update]);

  return { ref, edges, update };
}
