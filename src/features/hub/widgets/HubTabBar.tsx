import { useRef, type KeyboardEvent } from 'react';
import { useWidth } from '../../../core/widgets/useWidth';
import { BlobIndicator } from './BlobIndicator';
import './HubTabBar.css';

/** The bar's inner height: 52 less its border above and below. */
const TAB_HEIGHT = 46;

export interface HubTabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Ids of the tab pages, in the order of the labels. */
  panelIds: readonly string[];
  tabId: (index: number) => string;
}

/** The hub's pill of tabs; the blob slides to the selected one. */
export function HubTabBar({ labels, selected, onSelect, panelIds, tabId }: HubTabBarProps) {
  const list = useRef<HTMLDivElement>(null);
  const width = useWidth(list);
  const tabWidth = width / labels.length;
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  // Right to left: the left arrow goes on to the next tab.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowLeft: 1, ArrowRight: -1 }[event.key];
    let next: number | null = null;
    if (step !== undefined) next = (selected + step + labels.length) % labels.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = labels.length - 1;
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    tabs.current[next]?.focus();
  };

  return (
    <div className="pv-hub-tabs" role="tablist" aria-label="دسته‌ها" ref={list} onKeyDown={onKeyDown}>
      {tabWidth > 0 && (
        <span
          className="pv-hub-tabs__indicator"
          aria-hidden="true"
          style={{ width: tabWidth, transform: `translateX(${-selected * tabWidth}px)` }}
        >
          <BlobIndicator width={tabWidth} height={TAB_HEIGHT} />
        </span>
      )}
      {labels.map((label, index) => (
        <button
          key={label}
          ref={(element) => {
            tabs.current[index] = element;
          }}
          type="button"
          role="tab"
          id={tabId(index)}
          aria-selected={index === selected}
          aria-controls={panelIds[index]}
          tabIndex={index === selected ? 0 : -1}
          className="pv-hub-tabs__tab"
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
