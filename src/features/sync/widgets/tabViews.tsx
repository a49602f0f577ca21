import { useRef, type ReactNode, type RefObject } from 'react';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { BlobIcon } from '../../../core/widgets/BlobIcon';
import type { IconName } from '../../../core/widgets/icons';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { VirtualList } from '../../../core/widgets/VirtualList';

/** The page's loading view: the app's animation in the centre. */
export function CentreLoading() {
  return (
    <div className="pv-friends-centre" aria-busy="true">
      <AppLoadingIndicator />
    </div>
  );
}

/** A tab with nothing to show: a large blob with the tab's icon over its words. */
export function CentreEmpty({
  icon,
  color,
  children,
}: {
  icon: IconName;
  color: string;
  children: ReactNode;
}) {
  return (
    <div className="pv-friends-centre">
      <BlobIcon icon={icon} color={color} size={96} iconSize={64} />
      {children}
    </div>
  );
}

/** The scrolling column of a tab, pulled down to refresh. */
export function TabScroll({
  onRefresh,
  scrollRef,
  children,
}: {
  onRefresh: () => Promise<void>;
  scrollRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} className="pv-fpage__list pv-friends-list" scrollRef={scrollRef}>
      {children}
    </PullToRefresh>
  );
}

export interface CardsTabProps<T> {
  items: readonly T[];
  isLoading: boolean;
  onRefresh: () => Promise<void>;
  /** Shown (with the icon) when there are no items. */
  empty: { icon: IconName; color: string; text: string };
  keyOf: (item: T, index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  gap: number;
  estimatedHeight: number;
  /** Names the list. */
  label: string;
}

/** A tab of cards: loading, an empty view, or the cards drawn near the screen only. */
export function CardsTab<T>({ items, isLoading, onRefresh, empty, label, ...list }: CardsTabProps<T>) {
  const listBox = useRef<HTMLDivElement>(null);
  if (isLoading) return <CentreLoading />;
  if (items.length === 0) {
    return (
      <CentreEmpty icon={empty.icon} color={empty.color}>
        <p className="pv-friends-muted">{empty.text}</p>
      </CentreEmpty>
    );
  }
  return (
    <TabScroll onRefresh={onRefresh} scrollRef={listBox}>
      <VirtualList items={items} scrollBox={listBox} label={label} {...list} />
    </TabScroll>
  );
}
