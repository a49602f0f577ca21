import { useRef, type PointerEvent, type ReactNode } from 'react';

/** How far a finger must travel sideways, mostly level, to turn the page. */
const SWIPE_DISTANCE = 56;

export interface HubTabPagesProps {
  count: number;
  selected: number;
  onSelect: (index: number) => void;
  panelId: (index: number) => string;
  tabId: (index: number) => string;
  renderPage: (index: number) => ReactNode;
}

/**
 * The hub's tab pages side by side, the selected one in view; a sideways swipe turns to the
 * neighbouring page (right to left: a swipe to the left goes on to the next one).
 */
export function HubTabPages({ count, selected, onSelect, panelId, tabId, renderPage }: HubTabPagesProps) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const swiped = useRef(false);

  const onPointerDown = (event: PointerEvent) => {
    swiped.current = false;
    start.current = event.isPrimary ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
  };

  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    // A swipe is no tap: the card under the finger stays closed.
    swiped.current = true;
    const next = Math.min(count - 1, Math.max(0, selected + (dx < 0 ? 1 : -1)));
    if (next !== selected) onSelect(next);
  };

  return (
    <div
      className="pv-hub-pages"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      onClickCapture={(event) => {
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div className="pv-hub-pages__track" style={{ transform: `translateX(${selected * 100}%)` }}>
        {Array.from({ length: count }, (_, index) => {
          const hidden = index !== selected;
          return (
            <div
              key={index}
              id={panelId(index)}
              className="pv-hub-pages__page"
              role="tabpanel"
              aria-labelledby={tabId(index)}
              inert={hidden}
              aria-hidden={hidden || undefined}
            >
              {renderPage(index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
