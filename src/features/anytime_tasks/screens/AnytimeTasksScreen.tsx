/*
 * Shows the undated tasks and turns typing, taps and scrolling into calls on AnytimeTaskProvider.
 * Tasks, filter, errors and busy marks live in the provider; the component itself keeps the text
 * in the field, the pending timer and frame, and the scroll box. It loads on mount, on return to
 * the foreground, on a pull and near the end of the list. Create, edit and delete wait for a form
 * or dialog and then for the provider, and check that the screen is still mounted after each wait.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useProvider } from '../../../core/providers/ProvidersContext';
import { AppColors } from '../../../core/theme/AppColors';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { AppIcon } from '../../../core/widgets/icons';
import { NotificationManager, SnackBarUtils } from '../../../core/widgets/NotificationManager';
import { appLifecycle } from '../../../platform/appLifecycle';
import { ANYTIME_TASK_FILTERS, type AnytimeTaskFilter } from '../models/AnytimeTaskFilter';
import type { AnytimeTaskModel } from '../models/AnytimeTaskModel';
import { AnytimeTaskProvider } from '../providers/AnytimeTaskProvider';
import { AnytimeTaskCard } from '../widgets/AnytimeTaskCard';
import { confirmDeleteTask } from '../widgets/DeleteTaskDialog';
import { openAnytimeTaskForm } from '../widgets/openAnytimeTaskForm';
import { EmptyState, ErrorState, Header, LoadingState } from './AnytimeTasksParts';
import { usePullToRefresh } from './usePullToRefresh';
import { VirtualList } from '../../../core/widgets/VirtualList';
import './AnytimeTasksScreen.css';

/**
 * Counted from the last keystroke: letters typed 200 ms apart send nothing until 350 ms after the
 * final one.
 */
export const SEARCH_DEBOUNCE_MS = 350;
/** A next page is asked for when the end of the list is closer than this to the bottom edge. */
const LOAD_MORE_DISTANCE_PX = 280;
/** A card's height before it has been drawn once; close to a card with a one-line note. */
const TASK_CARD_ESTIMATED_HEIGHT = 118;
/**
 * Defined outside the component so that VirtualList gets the same function on every render.
 */
const taskKey = (task: AnytimeTaskModel) => task.id;

/**
 * The Record type makes the compiler demand a label for each filter, so a new filter cannot be
 * added without one.
 */
const FILTER_LABELS: Record<AnytimeTaskFilter, string> = {
  active: 'انجام‌دادنی',
  completed: 'انجام‌شده',
  all: 'همه',
};

export interface AnytimeTasksScreenProps {
  /** The route shows a round back button; the hub's pane does not. */
  showBackButton?: boolean;
}

/** The undated tasks: a searchable, filterable list that pages on as the user scrolls. */
export function AnytimeTasksScreen({ showBackButton = false }: AnytimeTasksScreenProps) {
  const provider = useProvider(AnytimeTaskProvider);
  const scope = useOptionalRouteScope();
  // Null when no route surrounds the screen. Forms and dialogs then fall back to
  // NavigationService.state, and the back handler does nothing.
  const navigator = scope?.navigator ?? null;
  // The field shows the search the list is filtered by, kept from the last visit.
  const [searchText, setSearchText] = useState(() => provider.query);
  const searchDebounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollBox = useRef<HTMLDivElement>(null);
  // Read by the async handlers after each wait, because a form, dialog or request can outlast the
  // screen.
  const mounted = useRef(false);

  useEffect(() => {
    // Set inside the effect and not just once in useRef: if the effect is cleaned up and run
    // again, the flag has to become true again.
    mounted.current = true;
    void provider.loadTasks();
    // Back in the foreground the list may be stale (changed on another device): load it again.
    const offLifecycle = appLifecycle.onStateChange((active) => {
      if (active) void provider.loadTasks();
    });
    return () => {
      mounted.current = false;
      offLifecycle();
      // A search still waiting is given up on leaving, so text typed in the last 350 ms is not
      // kept for the next visit.
      if (searchDebounce.current) clearTimeout(searchDebounce.current);
    };
  }, [provider]);

  const { pull, refreshing } = usePullToRefresh(scrollBox, () => provider.loadTasks());

  // The field follows the typing at once while the provider hears of it later, so the two can
  // differ until the timer fires.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    if (searchDebounce.current) clearTimeout(searchDebounce.current);
    searchDebounce.current = setTimeout(() => {
      searchDebounce.current = null;
      if (mounted.current) void provider.search(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  // The waiting timer has to go first; otherwise the old text would be searched again shortly
  // after the field was cleared.
  const clearSearch = () => {
    if (searchDebounce.current) clearTimeout(searchDebounce.current);
    searchDebounce.current = null;
    setSearchText('');
    void provider.search('');
  };

  // Measured once per frame rather than in the event itself, which would force an extra layout.
  const scrollCheck = useRef(0);
  // A nonzero value means a check is already planned, so several scroll events within one frame
  // lead to a single measurement.
  const onScroll = () => {
    if (scrollCheck.current) return;
    scrollCheck.current = requestAnimationFrame(() => {
      scrollCheck.current = 0;
      const box = scrollBox.current;
      // With content 3000 px high, scrolled to 2100 in a box of 700, 200 px are left, which is
      // under 280, so the next page is asked for. Repeated calls are harmless: the provider
      // returns early while a load is running or no page is left.
      if (box && box.scrollHeight - box.scrollTop - box.clientHeight < LOAD_MORE_DISTANCE_PX) {
        void provider.loadTasks({ refresh: false });
      }
    });
  };
  // Drops a planned check on unmount. When none is planned the value is 0, and cancelling that has
  // no effect.
  useEffect(() => () => cancelAnimationFrame(scrollCheck.current), []);

  // Passing null opens the form without a task, while editTask passes the one to change. Without a
  // draft nothing is sent. The second argument of showSnackBar is true on failure.
  const createTask = useCallback(async () => {
    const draft = await openAnytimeTaskForm(navigator ?? NavigationService.state, null);
    if (!draft || !mounted.current) return;
    const ok = await provider.createTask(draft.title, draft.description, draft.priority);
    if (!mounted.current) return;
    SnackBarUtils.showSnackBar(ok ? 'به فهرست کارها اضافه شد.' : 'افزودن کار ناموفق بود.', !ok);
  }, [navigator, provider]);

  const editTask = useCallback(
    async (task: AnytimeTaskModel) => {
      const draft = await openAnytimeTaskForm(navigator ?? NavigationService.state, task);
      if (!draft || !mounted.current) return;
      // Only the id is taken from the task that was opened; title, description and priority come
      // from the draft.
      const ok = await provider.updateTask(task, draft.title, draft.description, draft.priority);
      if (!mounted.current) return;
      SnackBarUtils.showSnackBar(ok ? 'تغییرات ذخیره شد.' : 'ذخیره تغییرات ناموفق بود.', !ok);
    },
    [navigator, provider],
  );

  const deleteTask = useCallback(
    async (task: AnytimeTaskModel) => {
      // Nothing is sent without a yes. The provider removes the row only after the backend has
      // confirmed, so a failed delete leaves the card in place.
      const yes = await confirmDeleteTask(navigator ?? NavigationService.state, task.title);
      if (!yes || !mounted.current) return;
      const ok = await provider.deleteTask(task.id);
      if (!mounted.current) return;
      NotificationManager.show(ok ? 'کار حذف شد.' : 'حذف کار ناموفق بود.', ok ? 'success' : 'error');
    },
    [navigator, provider],
  );

  const toggleCompleted = useCallback(
    async (task: AnytimeTaskModel) => {
      // Success needs no message because the list itself changes. A failing XP refresh is not
      // reported here either, since the provider catches it and still returns true.
      const ok = await provider.toggleCompleted(task);
      if (!ok && mounted.current) NotificationManager.show('تغییر وضعیت کار ممکن نشد.', 'error');
    },
    [provider],
  );

  // The result is dropped on purpose of the void: a failed star shows no message, and the card
  // keeps its old star.
  const toggleStar = useCallback((task: AnytimeTaskModel) => void provider.toggleStar(task), [provider]);

  const { tasks, error, isLoading, isLoadingMore, filter, total } = provider;

  let body;
  // The first three cases need an empty list, and their order matters: a running load comes before
  // an error, and the empty text appears only when neither applies. Once tasks are present, a
  // reload or a failure leaves them on screen.
  if (isLoading && tasks.length === 0) body = <LoadingState />;
  else if (error && tasks.length === 0)
    body = <ErrorState message={error} onRetry={() => void provider.loadTasks()} />;
  else if (tasks.length === 0) {
    // Asks provider.query and not the field, so the wording fits the search the list was loaded
    // with, not letters still waiting for the debounce.
    body = <EmptyState filter={filter} hasQuery={provider.query !== ''} onCreate={() => void createTask()} />;
  } else {
    // isMutating is asked for each row as it is drawn, so a change in flight marks just its own
    // card as busy.
    body = (
      <VirtualList
        items={tasks}
        keyOf={taskKey}
        scrollBox={scrollBox}
        gap={15}
        estimatedHeight={TASK_CARD_ESTIMATED_HEIGHT}
        renderItem={(task) => (
          <AnytimeTaskCard
            task={task}
            isBusy={provider.isMutating(task.id)}
            onToggleCompleted={toggleCompleted}
            onToggleStar={toggleStar}
            onEdit={editTask}
            onDelete={deleteTask}
          />
        )}
        footer={
          isLoadingMore && (
            <div className="pv-ats-more" data-testid="anytime-loading-more">
              <AppLoadingIndicator width={32} height={32} />
            </div>
          )
        }
      />
    );
  }

  return (
    <div className="pv-ats" dir="rtl" data-testid="AnytimeTasksScreen">
      <div className="pv-ats-column">
        <Header showBackButton={showBackButton} onBack={() => void navigator?.pop()} />
        <div className="pv-ats-scroll" ref={scrollBox} onScroll={onScroll}>
          {(pull > 0 || refreshing) && (
            <div className="pv-ats-refresh" style={{ height: refreshing ? 48 : pull }} aria-hidden="true">
              <span className={`pv-ats-refresh-ring${refreshing ? ' pv-ats-refresh-ring--spin' : ''}`} />
            </div>
          )}
          <div className="pv-ats-controls">
            <div className="pv-ats-search">
              <AppIcon name="search" size={22} color={AppColors.muted} />
              <input
                type="text"
                className="pv-ats-search-input"
                value={searchText}
                maxLength={100}
                placeholder="در کارها بگرد…"
                aria-label="در کارها بگرد…"
                enterKeyHint="search"
                onChange={(event) => onSearchChanged(event.target.value)}
                onKeyDown={(event) => {
                  // Enter only takes the focus away, which closes an on-screen keyboard. The
                  // search itself still comes from the debounce timer.
                  if (event.key === 'Enter') event.currentTarget.blur();
                }}
              />
              {searchText !== '' && (
                <button
                  type="button"
                  className="pv-ats-search-clear"
                  title="پاک کردن جستجو"
                  aria-label="پاک کردن جستجو"
                  onClick={clearSearch}
                >
                  <AppIcon name="close" size={20} color={AppColors.muted} />
                </button>
              )}
            </div>
            <div className="pv-ats-filters">
              <div className="pv-ats-chips">
                {ANYTIME_TASK_FILTERS.map((value) => (
                  <button
                    key={value}
                    type="button"
                    className={`pv-ats-chip${value === filter ? ' pv-ats-chip--selected' : ''}`}
                    aria-pressed={value === filter}
                    onClick={() => void provider.setFilter(value)}
                  >
                    {FILTER_LABELS[value]}
                  </button>
                ))}
              </div>
              <span className="pv-ats-count" data-testid="anytime-count">{`${total} کار`}</span>
            </div>
          </div>
          {body}
        </div>
        <button type="button" className="pv-ats-fab" onClick={() => void createTask()}>
          <AppIcon name="add_task" size={22} color={AppColors.ink} />
          کار تازه
        </button>
      </div>
    </div>
  );
}
