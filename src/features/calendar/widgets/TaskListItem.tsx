import { memo, useEffect, useRef, useState } from 'react';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { assetUrl } from '../../../core/routing/assetUrl';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { AppColors } from '../../../core/theme/AppColors';
import { AppIcon } from '../../../core/widgets/icons';
import { NotificationManager, NotificationType } from '../../../core/widgets/NotificationManager';
import { haptics } from '../../../platform/haptics';
import { HomeProvider } from '../../home/providers/HomeProvider';
import { alphaOf, argbToCss } from '../../notes/models/colorText';
import {
  isRepeating,
  isSharedMark,
  isStarred,
  isSurvivalTask,
  ownerNameOf,
  taskPeriod,
  taskTagColor,
  taskTimeText,
  taskTitle,
  type TaskMap,
} from '../models/TaskMap';
import { parseTaskId } from '../models/taskId';
import type { CalendarProvider } from '../providers/CalendarProvider';
import { TaskToDoDetailScreen } from '../screens/TaskToDoDetailScreen';
import { doneImagePath, nextDoneImage, preloadImage, replayUrl } from '../utils/doneImage';
import { TaskDoneBubble } from './TaskDoneBubble';

export const DONE_BUBBLE_MS = 8000;
/** The starred star: amber (0xFFF59E0B) deepened to read at 3:1 on the white card. */
const AMBER = AppColors.icon.amber;

export interface TaskListItemProps {
  task: TaskMap;
  /** The selected day ("2024-01-05"): a row drawn again for the same task on another day starts afresh. */
  dayKey: string;
  /** Done on the selected day, by the list's reading. */
  isCompleted: boolean;
  provider: CalendarProvider;
  isFriendsView: boolean;
  digits(text: string): string;
}

interface BubbleState {
  shown: boolean;
  text: string;
  imagePath: string | null;
  imageKey: string;
}

const NO_BUBBLE: BubbleState = { shown: false, text: '', imagePath: null, imageKey: '' };

function periodLabel(period: string | null): string {
  if (period === 'daily') return 'روزانه';
  if (period === 'weekly') return 'هفتگی';
  return 'ماهانه';
}

/**
 * One task of the selected day. In the own view it is ticked and starred from here; a tick that
 * completes the task shows the task-done bubble for 8 seconds. Rows take the map as it is now (maps
 * change in place), so they are never memoised on the map alone (see `TaskListRow`).
 */
export function TaskListItem({
  task,
  dayKey,
  isCompleted,
  provider,
  isFriendsView,
  digits,
}: TaskListItemProps) {
  const scope = useOptionalRouteScope();
  const home = useReadProvider(HomeProvider);
  const [bubble, setBubble] = useState<BubbleState>(NO_BUBBLE);
  // The list keeps a task's row from day to day (only what differs is drawn again); the bubble, its
  // last text and image belong to the task on one day, so another day starts without them.
  const [bubbleDay, setBubbleDay] = useState(dayKey);
  if (bubbleDay !== dayKey) {
    setBubbleDay(dayKey);
    setBubble(NO_BUBBLE);
  }
  const bubbleText = useRef('');
  const lastDoneImage = useRef<1 | 2 | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  const currentDay = useRef(dayKey);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, []);

  useEffect(() => {
    currentDay.current = dayKey;
    bubbleText.current = '';
    lastDoneImage.current = null;
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, [dayKey]);

  const survival = isSurvivalTask(task);
  const starred = isStarred(task);
  const title = taskTitle(task);
  const time = taskTimeText(task);
  const tagColor = taskTagColor(task);
  const owner = ownerNameOf(task);

  const showDoneBubble = async () => {
    const day = currentDay.current;
    // Dropped when the row has gone, or shows another day by now.
    const stale = () => !mounted.current || currentDay.current !== day;
    await home.initAvatarTexts();
    const text = home.getRandomAvatarText('task_done', { exclude: bubbleText.current || undefined });
    if (stale()) return;
    const image = nextDoneImage(lastDoneImage.current, Math.random);
    lastDoneImage.current = image;
    const imagePath = doneImagePath(image);
    const imageKey = String(Date.now());
    await preloadImage(replayUrl(assetUrl(imagePath), imageKey));
    if (stale()) return;
    bubbleText.current = text;
    setBubble({ shown: true, text, imagePath, imageKey });
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (mounted.current) setBubble((b) => ({ ...b, shown: false }));
    }, DONE_BUBBLE_MS);
  };

  const onCheck = async () => {
    const id = parseTaskId(task.id);
    if (id === null) return;
    const wasDone = isCompleted;
    const day = currentDay.current;
    const accepted = await provider.toggleTodoItem(id, !wasDone, provider.selectedDate);
    if (!accepted || !mounted.current || currentDay.current !== day) return;
    void home.fetchGamificationProfile();
    void haptics.impactMedium();
    if (wasDone) NotificationManager.show('وظیفه از حالت انجام شده خارج شد', NotificationType.info);
    else await showDoneBubble();
  };

  const onStar = () => {
    if (isFriendsView) return;
    const id = parseTaskId(task.id);
    if (id === null) return;
    void provider.toggleTodoStarred(id, !starred);
  };

  const onOpen = () => {
    if (survival || !scope) return;
    void scope.navigator.push(pageRoute(() => <TaskToDoDetailScreen task={task} />));
  };

  const period = taskPeriod(task);
  const hasCorner = tagColor !== null && alphaOf(tagColor) !== 0;
  return (
    <div className="pv-cal-task" data-task-id={String(task.id)}>
      <TaskDoneBubble {...bubble} />
      <article
        className={[
          'pv-cal-task__card',
          survival ? 'pv-cal-task__card--inert' : '',
          hasCorner ? 'pv-cal-task__card--cornered' : '',
        ]
          .filter(Boolean)
          .join(' ')}
        aria-label={title}
        onClick={onOpen}
      >
        {hasCorner && (
          <span
            className="pv-cal-corner"
            data-testid="task-color"
            style={{ background: argbToCss(tagColor) }}
          />
        )}
        {!isFriendsView && (
          <button
            type="button"
            role="checkbox"
            className="pv-cal-check"
            aria-checked={isCompleted}
            aria-label="انجام شد"
            onClick={(event) => {
              event.stopPropagation();
              void onCheck();
            }}
          >
            {isCompleted && <AppIcon name="check" size={18} color={AppColors.ink} />}
          </button>
        )}
        <div className="pv-cal-task__body">
          <div className="pv-cal-task__line">
            <span
              className={isCompleted ? 'pv-cal-task__title pv-cal-task__title--done' : 'pv-cal-task__title'}
            >
              {title}
            </span>
            {survival ? (
              <span className="pv-cal-chip">حفظ استریک</span>
            ) : (
              <>
                <span className="pv-cal-task__spacer" />
                <button
                  type="button"
                  className="pv-cal-star"
                  aria-label="ستاره"
                  aria-pressed={starred}
                  onClick={(event) => {
                    event.stopPropagation();
                    onStar();
                  }}
                >
                  <AppIcon
                    name={starred ? 'star' : 'star_outline'}
                    size={22}
                    color={starred ? AMBER : AppColors.ink}
                  />
                </button>
              </>
            )}
          </div>
          <div className="pv-cal-task__meta">
            {time !== null && (
              <span className="pv-cal-meta">
                <AppIcon name="schedule" size={14} />
                <span>{digits(time)}</span>
              </span>
            )}
            {survival && (
              <span className="pv-cal-meta pv-cal-meta--note">
                <AppIcon name="sun" size={15} color={AppColors.red} />
                <span>امروز کار تقویمی نداری؛ با انجام این مورد استریکت رو ادامه بده.</span>
              </span>
            )}
            {isRepeating(task) && (
              <span className="pv-cal-meta" style={{ color: AppColors.text.blue }}>
                <AppIcon name="sync" size={14} color={AppColors.text.blue} />
                <span>{periodLabel(period)}</span>
              </span>
            )}
            {!isFriendsView && isSharedMark(task) && (
              <span className="pv-cal-meta" style={{ color: AppColors.text.orange }}>
                <AppIcon name="share" size={14} color={AppColors.text.orange} />
                <span>اشتراک‌گذاری شده</span>
              </span>
            )}
            {isFriendsView && owner !== null && (
              <span className="pv-cal-meta" style={{ color: AppColors.text.red }}>
                <AppIcon name="person" size={14} color={AppColors.text.red} />
                <span>{owner}</span>
              </span>
            )}
          </div>
        </div>
      </article>
    </div>
  );
}

/**
 * What a row shows of its map, as one text. Maps change in place, so a memoised row cannot compare
 * the old map with the new one; it compares this text taken at each render instead.
 */
export function taskRowLook(task: TaskMap): string {
  return JSON.stringify([
    task.id,
    task.title,
    task.time,
    task.tag_color,
    task.period,
    task.is_starred,
    task.isStarred,
    task.isShared,
    task.owner_name,
    task.is_survival_task,
  ]);
}

export interface TaskListRowProps extends TaskListItemProps {
  /** `taskRowLook(task)` at this render. */
  look: string;
}

/**
 * The row as the list draws it: drawn again only when the map, what it shows of it, its done state, the
 * day or the view changes, so a tick redraws one row rather than the whole day.
 */
export const TaskListRow = memo<TaskListRowProps>(TaskListItem);
