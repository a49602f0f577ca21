import { memo, useLayoutEffect, type ReactNode, type RefObject } from 'react';
import { useOptionalRouteScope } from '../navigation/RouteContext';
import { roundHalfAwayFromZero } from '../utils/decimal';
import { FeaturePageHeader, RoundIconButton } from './FeaturePage';
import { AppIcon, type IconName } from './icons';
import './cardSurface.css';
import './StatusHistory.css';

/**
 * A list of read-only cards scrolls from the keyboard too: its box takes the focus (the cards have
 * nothing to focus).
 */
export function useFocusableScrollBox(
  box: RefObject<HTMLElement | null>,
  label: string,
  shown: boolean,
): void {
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !shown) return;
    el.tabIndex = 0;
    el.setAttribute('aria-label', label);
  }, [box, label, shown]);
}

export type HistoryStatus = 'all' | 'active' | 'completed';

/** The three status tabs of the goals and challenges histories, in their order. */
export const HISTORY_TABS: ReadonlyArray<{ label: string; status: HistoryStatus }> = [
  { label: 'همه', status: 'all' },
  { label: 'در جریان', status: 'active' },
  { label: 'تکمیل شده', status: 'completed' },
];

export interface HistoryTabBarProps {
  selected: number;
  /** The selected tab's indicator colour. */
  color: string;
  onSelect(index: number): void;
  label: string;
}

/** A black rounded strip of the three tabs; the selected one sits on a coloured pill. */
export function HistoryTabBar({ selected, color, onSelect, label }: HistoryTabBarProps) {
  return (
    <div className="pv-history-tabs" role="tablist" aria-label={label}>
      {HISTORY_TABS.map((tab, index) => (
        <button
          key={tab.status}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="pv-history-tab"
          style={index === selected ? { background: color } : undefined}
          onClick={() => onSelect(index)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

export interface StatusHistoryPageProps {
  testId: string;
  titleId: string;
  /** The page's title, also the label of its history badge. */
  title: string;
  subtitle: string;
  small?: boolean;
  /** The badge's and the selected tab's colour. */
  color: string;
  tabsLabel: string;
  selected: number;
  onSelect(index: number): void;
  /** The selected tab's body. */
  children: ReactNode;
}

/** A history page: its header with the back button and history badge, the tabs, the selected tab's body. */
export function StatusHistoryPage({
  testId,
  titleId,
  title,
  subtitle,
  small,
  color,
  tabsLabel,
  selected,
  onSelect,
  children,
}: StatusHistoryPageProps) {
  const scope = useOptionalRouteScope();
  return (
    <section className="pv-fpage" dir="rtl" aria-labelledby={titleId} data-testid={testId}>
      <FeaturePageHeader
        title={title}
        titleId={titleId}
        subtitle={subtitle}
        small={small}
        onBack={scope ? () => scope.navigator.finish(scope.route) : undefined}
      >
        <RoundIconButton icon="history" color={color} label={title} />
      </FeaturePageHeader>
      <HistoryTabBar selected={selected} color={color} onSelect={onSelect} label={tabsLabel} />
      <div className="pv-fpage__body" role="tabpanel" aria-label={HISTORY_TABS[selected].label}>
        {children}
      </div>
    </section>
  );
}

export interface HistoryCardProps {
  title: string;
  completed: boolean;
  /** The colour of a card not completed (completed ones are green). */
  activeColor: string;
  /** The icon of a card not completed (completed ones show a trophy). */
  activeIcon: IconName;
  /** Under the title; none for no line. */
  dateLine: string | null;
  description: string;
  value: number;
  target: number;
  /** The share of the target reached, 0 to 1. */
  share: number;
}

export const HISTORY_GREEN = '#63C987';

/**
 * A read-only card of a history: status icon, title, date, badge, description, the own progress in
 * numbers (rounded) and as a percentage and a bar. Latin digits throughout.
 */
export const HistoryCard = memo(function HistoryCard({
  title,
  completed,
  activeColor,
  activeIcon,
  dateLine,
  description,
  value,
  target,
  share,
}: HistoryCardProps) {
  const color = completed ? HISTORY_GREEN : activeColor;
  const percent = roundHalfAwayFromZero(share * 100);
  return (
    <article className="pv-card-surface pv-history-card" aria-label={title}>
      <div className="pv-history-card__head">
        <span className="pv-history-card__icon" style={{ background: color }}>
          <AppIcon name={completed ? 'trophy' : activeIcon} size={22} color="#0F172A" />
        </span>
        <div className="pv-history-card__titles">
          <h3 className="pv-history-card__title">{title}</h3>
          {dateLine !== null && <p className="pv-history-card__date">{dateLine}</p>}
        </div>
        <span className="pv-history-card__badge" style={{ background: color }}>
          {completed ? '✓ تکمیل' : 'فعال'}
        </span>
      </div>
      {description !== '' && <p className="pv-history-card__description">{description}</p>}
      <div className="pv-history-card__row">
        <span>{`پیشرفت: ${roundHalfAwayFromZero(value)} / ${roundHalfAwayFromZero(target)}`}</span>
        <span className="pv-history-card__percent">{`${percent}%`}</span>
      </div>
      <div
        className="pv-ink-bar pv-history-card__track"
        role="progressbar"
        aria-label={`پیشرفت ${title}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="pv-ink-bar__fill" style={{ width: `${share * 100}%`, background: color }} />
      </div>
    </article>
  );
});
