import type { ReactNode } from 'react';
import './UnderlineTabs.css';

export interface UnderlineTabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Names the row of tabs. */
  label: string;
  /** The tabs are `${idPrefix}-tab-${index}`. */
  idPrefix: string;
  panelId: string;
  /** The row's own class: its width and line, and the colours through --pv-tab-* properties. */
  className: string;
  panelClassName: string;
  /** The selected tab's content. */
  children: ReactNode;
}

/** Tabs of equal width over a line, the selected one underlined, then the selected tab's panel. */
export function UnderlineTabs({
  labels,
  selected,
  onSelect,
  label,
  idPrefix,
  panelId,
  className,
  panelClassName,
  children,
}: UnderlineTabsProps) {
  return (
    <>
      <div className={`pv-uline-tabs ${className}`} role="tablist" aria-label={label}>
        {labels.map((text, index) => (
          <button
            key={text}
            type="button"
            role="tab"
            id={`${idPrefix}-tab-${index}`}
            aria-selected={selected === index}
            aria-controls={panelId}
            className="pv-uline-tab"
            onClick={() => onSelect(index)}
          >
            {text}
          </button>
        ))}
      </div>
      <div
        id={panelId}
        className={panelClassName}
        role="tabpanel"
        aria-labelledby={`${idPrefix}-tab-${selected}`}
      >
        {children}
      </div>
    </>
  );
}
