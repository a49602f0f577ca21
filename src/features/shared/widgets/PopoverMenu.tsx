import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface PopoverMenuProps {
  /** What the button shows. */
  trigger: ReactNode;
  label: string;
  /** The menu's content; `close` closes it (choosing an entry should call it). */
  children: (close: () => void) => ReactNode;
  className?: string;
}

/** A button with a small menu under it; a tap outside or Escape closes it without a choice. */
export function PopoverMenu({ trigger, label, children, className }: PopoverMenuProps) {
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      if (!rootRef.current?.contains(e.target as Node)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false);
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);
  return (
    <div ref={rootRef} className={className} style={{ position: 'relative', display: 'inline-block' }}>
      <button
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
        <div role="menu" aria-label={label} className="pv-popover-menu">
          {children(() => setOpen(false))}
        </div>
      )}
    </div>
  );
}
