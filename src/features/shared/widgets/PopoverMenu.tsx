import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { placePopover, type PopoverPlacement } from '../utils/popoverPlacement';

export interface PopoverMenuProps {
  /** What the button shows. */
  trigger: ReactNode;
  label: string;
  /** The menu's content; `close` closes it (choosing an entry should call it). */
  children: (close: () => void) => ReactNode;
  className?: string;
}

/**
 * A button with a small menu under it; a tap outside or Escape closes it without a choice. The menu
 * stays inside the window: it shifts sideways off an edge and opens above the button when there is
 * no room below.
 */
export function PopoverMenu({ trigger, label, children, className }: PopoverMenuProps) {
  const [open, setOpen] = useState(false);
  const [placement, setPlacement] = useState<PopoverPlacement | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);

  const place = useCallback(() => {
    const button = triggerRef.current;
    const menu = menuRef.current;
    if (!button || !menu) return;
    const anchor = button.getBoundingClientRect();
    const next = placePopover({
      anchor,
      menu: { width: menu.offsetWidth, height: menu.scrollHeight },
      viewport: { width: window.innerWidth, height: window.innerHeight },
      direction: getComputedStyle(button).direction === 'ltr' ? 'ltr' : 'rtl',
    });
    // A moving or transformed ancestor shifts where "fixed" starts: correct by where the menu landed.
    menu.style.left = `${next.left}px`;
    menu.style.top = `${next.top}px`;
    const landed = menu.getBoundingClientRect();
    next.left += next.left - landed.left;
    next.top += next.top - landed.top;
    setPlacement((old) =>
      old &&
      old.left === next.left &&
      old.top === next.top &&
      old.side === next.side &&
      old.maxHeight === next.maxHeight
        ? old
        : next,
    );
  }, []);

  useLayoutEffect(() => {
    if (!open) {
      setPlacement(null);
      return;
    }
    place();
  }, [open, place]);

  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      if (!rootRef.current?.contains(e.target as Node)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Closing the menu is all Escape does here (the sheet or dialog around it stays open).
      e.preventDefault();
      setOpen(false);
      triggerRef.current?.focus();
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('keydown', onKey);
    window.addEventListener('resize', place);
    document.addEventListener('scroll', place, true);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('resize', place);
      document.removeEventListener('scroll', place, true);
    };
  }, [open, place]);

  return (
    <div ref={rootRef} className={className} style={{ position: 'relative', display: 'inline-block' }}>
      <button
        ref={triggerRef}
        type="button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        className="pv-popover-trigger"
        onClick={() => setOpen((v) => !v)}
      >
        {trigger}
      </button>
      {open && (
        <div
          ref={menuRef}
          role="menu"
          aria-label={label}
          className="pv-popover-menu"
          data-side={placement?.side}
          style={{
            left: placement?.left ?? 0,
            top: placement?.top ?? 0,
            maxHeight: placement?.maxHeight ?? undefined,
            // Measured before it shows, so it never flashes in the wrong place.
            visibility: placement ? undefined : 'hidden',
          }}
        >
          {children(() => setOpen(false))}
        </div>
      )}
    </div>
  );
}
