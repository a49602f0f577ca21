import { useRef, type ReactNode } from 'react';
import { PullToRefresh } from './PullToRefresh';
import { useFocusableScrollBox } from './StatusHistory';
import { EmptyView, ErrorView, LoadingView } from './StatusViews';
import { VirtualList } from './VirtualList';

export interface StatusHistoryBodyProps<T> {
  state: 'idle' | 'loading' | 'loaded' | 'error';
  error: string;
  items: readonly T[];
  keyOf: (item: T) => number;
  renderItem: (item: T) => ReactNode;
  /** The selected tab: its list starts at the top. */
  tab: string;
  label: string;
  empty: { color: string; title: string; text: string };
  /** "تلاش مجدد" and the pull both load again, without force. */
  onReload: () => Promise<void>;
}

/**
 * A history tab's body: the loading view, the error view with its retry, the empty view, or the
 * read-only cards (drawn as they scroll into view) under pull-to-refresh.
 */
export function StatusHistoryBody<T>({
  state,
  error,
  items,
  keyOf,
  renderItem,
  tab,
  label,
  empty,
  onReload,
}: StatusHistoryBodyProps<T>) {
  const listBox = useRef<HTMLDivElement>(null);
  useFocusableScrollBox(listBox, label, state === 'loaded' && items.length > 0);
  if (state === 'idle' || state === 'loading') return <LoadingView text="در حال بارگذاری..." />;
  if (state === 'error') return <ErrorView message={error} onRetry={() => void onReload()} />;
  if (items.length === 0) return <EmptyView icon="history" {...empty} />;
  return (
    <PullToRefresh onRefresh={onReload} className="pv-fpage__list" scrollRef={listBox}>
      <VirtualList
        key={tab}
        items={items}
        keyOf={keyOf}
        scrollBox={listBox}
        gap={14}
        estimatedHeight={170}
        renderItem={renderItem}
        label={label}
      />
      <div style={{ height: 32 }} aria-hidden="true" />
    </PullToRefresh>
  );
}
