/*
 * Shows the provider's notifications in a windowed, refreshable list, with a bar that switches
 * between normal and selection mode. The data belongs to the provider; the screen keeps only view
 * state, namely the selection, the swiped-away rows and the current time. Taps, swipes and the
 * bulk button turn into provider calls that report at once whether a request went out, and the
 * rows change later, when the provider notifies. Deletions first pass through a confirmation
 * dialog, so the code after it has to allow for a page that has gone in the meantime.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { useNavigator } from '../../../core/navigation/RouteContext';
import { useProvider } from '../../../core/providers/ProvidersContext';
import { NotificationHandler } from '../../../core/services/NotificationHandler';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { askConfirm, PLAIN_DELETE_LOOK } from '../../../core/widgets/ConfirmDialog';
import { AppIcon } from '../../../core/widgets/icons';
import { WindowedList } from '../../../core/widgets/WindowedList';
import { NotificationManager } from '../../../core/widgets/NotificationManager';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { NotificationType } from '../../../core/widgets/NotificationType';
import type { NotificationModel } from '../models/NotificationModel';
import { NotificationProvider } from '../providers/NotificationProvider';
import { BellOffIcon, DoubleCheckIcon } from '../widgets/NotificationGlyphs';
import { NotificationTile } from '../widgets/NotificationTile';
import './NotificationsScreen.css';
import { AppColors } from '../../../core/theme/AppColors';

export const DELETED_TEXT = 'اعلان حذف شد';
/** A row's height (with the space under it) before it has been drawn: a tile with a one-line message. */
const ESTIMATED_ROW_HEIGHT = 112;
/**
 * Extra distance drawn beyond the visible area, so that rows are ready before they scroll into
 * view.
 */
const OVERSCAN_PX = 600;
export const NOT_SENT_TEXT = 'ارتباط با سرور برقرار نیست؛ دوباره تلاش کنید.';

/**
 * Shared by the single and the bulk deletion. The answer may be undefined as well as false, so
 * callers must go on only when it is exactly true.
 */
function confirmDeletion(
  navigator: NavigatorState,
  title: string,
  text: string,
): Promise<boolean | undefined> {
  return askConfirm({
    navigator,
    titleId: 'pv-notification-delete-title',
    title,
    body: text,
    cancelLabel: 'لغو',
    confirmLabel: 'حذف',
    look: PLAIN_DELETE_LOOK,
    panel: {},
  });
}

export interface NotificationsScreenProps {
  /** Shown inside another page (the hub's detail pane): no back button of its own. */
  embedded?: boolean;
}

/** The notification centre: the user's notifications, read marks, links, and deletion one by one or in bulk. */
export function NotificationsScreen({ embedded = false }: NotificationsScreenProps) {
  const provider = useProvider(NotificationProvider);
  const navigator = useNavigator();
  // A ref and not state, because async handlers need the present value after an await, while a
  // state variable would still hold the value from their own render.
  const mounted = useRef(true);
  const [selectionMode, setSelectionMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  /** Rows swiped away; they stay hidden until the backend's deletion arrives. */
  const [dismissed, setDismissed] = useState<ReadonlySet<number>>(new Set());
  // One clock for the whole list: every row gets the same moment, and the interval below renews it
  // each minute.
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    // Set here and not only in useRef, because the cleanup sets it to false and the effect can run
    // again on the same component.
    mounted.current = true;
    // Fetching notifies listeners immediately, so it is put off to the next frame, after the first
    // render. Cancelling the frame on cleanup stops a fetch that has not started yet.
    const frame = requestAnimationFrame(() => void provider.fetchNotifications());
    const clock = setInterval(() => setNow(new Date()), 60_000);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      clearInterval(clock);
    };
  }, [provider]);

  // The socket changes its list in place, so the rows follow the holder's version as well.
  const all = provider.notifications;
  // The filter must run again when the version changes, even if the array is the same object; with
  // the list alone as a dependency, in-place changes would not show.
  const version = provider.version;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => all.filter((n) => !dismissed.has(n.id)), [all, version, dismissed]);
  // Has the same order and length as the rows, which lets the list's index be used directly on
  // them in renderRow.
  const rowKeys = useMemo(() => rows.map((n) => String(n.id)), [rows]);
  const listBox = useRef<HTMLDivElement>(null);

  // Mode and selection are reset together, so the next selection does not start with old ids.
  const leaveSelection = useCallback(() => {
    setSelectionMode(false);
    setSelected(new Set());
  }, []);

  // Works on a copy, since React ignores a state update that passes the same Set. With {1, 2},
  // toggling 2 leaves {1} and the mode stays on; toggling 1 as well leaves an empty set and ends
  // it.
  const toggle = (id: number) => {
    const next = new Set(selected);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setSelected(next);
    if (next.size === 0) setSelectionMode(false);
  };

  // Replaces the selection instead of adding to it, so it holds exactly the pressed row.
  const startSelection = (id: number) => {
    setSelectionMode(true);
    setSelected(new Set([id]));
  };

  // The result tells the tile whether to expand: true for a notification without a link, false
  // once a link has been handed over.
  const tap = (n: NotificationModel): boolean => {
    // Sent when possible; the row opens either way (the read mark follows the backend).
    if (!n.isRead) provider.markAsRead(n.id);
    // Only null or undefined counts as no link. An empty string goes on to the handler, and the
    // row does not expand.
    if (n.url == null) return true;
    NotificationHandler.handleUrl(n.url);
    return false;
  };

  // Resolves to true only when the delete request went out. A refusal in the dialog or a closed
  // connection gives false, so the row is not treated as deleted.
  const swipeDelete = async (n: NotificationModel): Promise<boolean> => {
    const yes = await confirmDeletion(
      navigator,
      'حذف اعلان',
      'آیا مطمئن هستید که می‌خواهید این اعلان را حذف کنید؟',
    );
    // Also covers undefined, which a dialog closed without an answer can give.
    if (yes !== true) return false;
    if (!provider.deleteNotification(n.id)) {
      // The page may have been left while the dialog was open, in which case no message is shown;
      // the result is returned either way.
      if (mounted.current) NotificationManager.show(NOT_SENT_TEXT, NotificationType.error);
      return false;
    }
    if (mounted.current) NotificationManager.show(DELETED_TEXT, NotificationType.success);
    return true;
  };

  const deleteSelection = async () => {
    // Copies the ids before the dialog opens, so the number in the question and the ids deleted
    // afterwards are the same.
    const ids = [...selected];
    if (ids.length === 0) return;
    const yes = await confirmDeletion(
      navigator,
      'حذف اعلان‌ها',
      `آیا مطمئن هستید که می‌خواهید ${ids.length} اعلان را حذف کنید؟`,
    );
    // Unlike the swipe, a bulk deletion is dropped altogether if the page has gone by the time the
    // user answers.
    if (yes !== true || !mounted.current) return;
    const unsent: number[] = [];
    // Each id is its own request, and the connection can drop between two of them. With ids 1, 2
    // and 3 and a drop after the first, unsent becomes [2, 3].
    for (const id of ids) if (!provider.deleteNotification(id)) unsent.push(id);
    if (!mounted.current) return;
    const sent = ids.length - unsent.length;
    // Nothing went out, so the selection is left untouched and the same deletion can be tried
    // again.
    if (sent === 0) {
      NotificationManager.show(NOT_SENT_TEXT, NotificationType.error);
      return;
    }
    // Counts requests sent, not rows already removed: with three chosen and two unsent, the
    // message says 1.
    NotificationManager.show(`${sent} ${DELETED_TEXT}`, NotificationType.success);
    // What could not be sent stays selected for another try.
    if (unsent.length > 0) setSelected(new Set(unsent));
    else leaveSelection();
  };

  return (
    <section className="pv-nscreen" dir="rtl" aria-label="اعلانات" data-testid="NotificationsScreen">
      <header className="pv-nscreen-bar">
        {selectionMode ? (
          <>
            <button
              type="button"
              className="pv-nscreen-bar-button"
              aria-label="بستن"
              onClick={leaveSelection}
            >
              <AppIcon name="close" size={24} />
            </button>
            <h1 className="pv-nscreen-title" id="pv-nscreen-title">{`${selected.size} انتخاب شده`}</h1>
            <button
              type="button"
              className="pv-nscreen-bar-button"
              title="حذف"
              aria-label="حذف"
              disabled={selected.size === 0}
              onClick={() => void deleteSelection()}
            >
              <AppIcon name="delete" size={24} color="#F25F5C" />
            </button>
          </>
        ) : (
          <>
            {embedded ? (
              <span className="pv-nscreen-bar-spacer" />
            ) : (
              <button
                type="button"
                className="pv-nscreen-bar-button"
                aria-label="بازگشت"
                onClick={() => void navigator.maybePop()}
              >
                <AppIcon name="arrow_back" size={24} />
              </button>
            )}
            <h1 className="pv-nscreen-title" id="pv-nscreen-title">
              اعلانات
            </h1>
            {provider.unreadCount >= 1 ? (
              <button
                type="button"
                className="pv-nscreen-bar-button"
                title="خواندن همه"
                aria-label="خواندن همه"
                onClick={() => void provider.markAllAsRead()}
              >
                <DoubleCheckIcon size={24} color={AppColors.icon.yellow} />
              </button>
            ) : (
              <span className="pv-nscreen-bar-spacer" />
            )}
          </>
        )}
      </header>

      {provider.isLoading && rows.length === 0 ? (
        <div className="pv-nscreen-center">
          <AppLoadingIndicator width={60} height={60} />
        </div>
      ) : rows.length === 0 ? (
        <div className="pv-nscreen-center pv-nscreen-empty">
          <span className="pv-nscreen-empty-badge">
            <BellOffIcon size={48} color="#000" />
          </span>
          <p className="pv-nscreen-empty-title">اعلانی وجود ندارد</p>
          <p className="pv-nscreen-empty-text">هنوز هیچ اعلانی برای شما ثبت نشده است</p>
        </div>
      ) : (
        <PullToRefresh
          onRefresh={() => provider.fetchNotifications()}
          className="pv-nscreen-list"
          scrollRef={listBox}
        >
          {/* Only the rows near the visible area are drawn: a list of thousands costs what the screen shows. */}
          <WindowedList
            keys={rowKeys}
            scrollBox={listBox}
            estimatedHeight={ESTIMATED_ROW_HEIGHT}
            overscan={OVERSCAN_PX}
            className="pv-nscreen-rows"
            rowClassName="pv-nscreen-row"
            labelledBy="pv-nscreen-title"
            renderRow={(index) => {
              // The handlers below close over this notification and not the index, so they still
              // act on the right one if the list shifts before they run.
              const n = rows[index];
              return (
                <NotificationTile
                  notification={n}
                  selectionMode={selectionMode}
                  selected={selected.has(n.id)}
                  now={now}
                  onLongPress={() => startSelection(n.id)}
                  onToggle={() => toggle(n.id)}
                  onTap={() => tap(n)}
                  onSwipeDelete={() => swipeDelete(n)}
                  onDismissed={() => setDismissed((current) => new Set(current).add(n.id))}
                />
              );
            }}
          />
        </PullToRefresh>
      )}
    </section>
  );
}
