import { useLayoutEffect, type RefObject } from 'react';

/**
 * In a wrapping row of buttons, a divider shows only between two neighbours on the same line: one
 * left at the end of a line or at the start of the next would divide nothing. Hidden dividers keep
 * their room, so hiding one never moves the wrap.
 */
export function useRowDividers(row: RefObject<HTMLElement | null>, selector = '.pv-quill-divider'): void {
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    // Items of one line share their middle (the row centres them), whatever their heights.
    const middle = (item: HTMLElement) => item.offsetTop + item.offsetHeight / 2;
    const sameLine = (a: HTMLElement, b: HTMLElement) => Math.abs(middle(a) - middle(b)) < 2;
    const update = () => {
      for (const divider of Array.from(element.querySelectorAll<HTMLElement>(selector))) {
        const before = divider.previousElementSibling as HTMLElement | null;
        const after = divider.nextElementSibling as HTMLElement | null;
        const between =
          before !== null && after !== null && sameLine(before, divider) && sameLine(after, divider);
        divider.style.visibility = between ? '' : 'hidden';
      }
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [row, selector]);
}
