/*
 * Shows one task on its own page, starting from the map the caller already holds and replacing it
 * once the full version is fetched. Everything drawn is derived again from the current map on each
 * render, while refs carry that map, the mounted state and a running deletion into the async
 * handlers. Editing fetches again after a save; deleting asks first and closes the page whether or
 * not the backend agreed. Small readers turn loosely typed fields into a value or null, so an
 * unusable field loses its place on the page or takes a default.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { askConfirm, PLAIN_DELETE_LOOK } from '../../../core/widgets/ConfirmDialog';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { dayKey } from '../../../core/utils/dates';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { formatShamsiDate, tryToShamsi } from '../../../core/utils/shamsi';
import { BlobIcon } from '../../../core/widgets/BlobIcon';
import { AppIcon } from '../../../core/widgets/icons/AppIcon';
import type { IconName } from '../../../core/widgets/icons/iconShapes';
import { NotificationManager } from '../../../core/widgets/NotificationManager';
import { argbToCss } from '../../notes/models/colorText';
import { EditFormParsers } from '../../shared/utils/EditFormParsers';
import { storedDeltaDocument } from '../../shared/utils/storedDelta';
import { RichTextParser } from '../../shared/widgets/RichTextParser';
import { RichTextView } from '../../shared/widgets/RichTextView';
import { useElementWidth } from '../../shared/widgets/useElementWidth';
import '../../shared/widgets/formScreens.css';
import { isDoneForDetail, type TaskMap } from '../models/TaskMap';
import { parseTaskId } from '../models/taskId';
import { CalendarProvider } from '../providers/CalendarProvider';
import { CalendarService } from '../services/CalendarService';
import { openAddEntryScreen } from './AddEntryScreen';
import { AppColors } from '../../../core/theme/AppColors';

const INK = '#0F172A';
/**
 * Shared by the description, schedule and status cards; the schedule card spreads it and adds its
 * own flex layout.
 */
const CARD = {
  background: '#fff',
  borderRadius: 20,
  border: `2px solid ${INK}`,
  boxShadow: `4px 4px 0 ${INK}`,
  padding: 16,
} as const;

/**
 * Gives the first key that holds a real boolean and passes over other types: { is_owner: 1,
 * isOwner: false } gives false. Null means no key had one, which leaves the default to the caller.
 */
function bool(task: TaskMap, ...keys: string[]): boolean | null {
  for (const key of keys) if (typeof task[key] === 'boolean') return task[key] as boolean;
  return null;
}

/**
 * Treats an empty string like a missing value, so that a chain of ?? moves on to the next field.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Null stands for a date that is absent or unreadable; the page then leaves out the item that
 * would show it.
 */
function readDate(value: unknown): Date | null {
  return EditFormParsers.date(value);
}

/** "۱ فروردین ۱۴۰۳"; outside the Shamsi range the Gregorian day in Persian digits. */
function formatShamsi(date: Date): string {
  return tryToShamsi(date) ? formatShamsiDate(date) : toPersianDigits(dayKey(date));
}

/**
 * Every value other than the three known ones, including a missing period, reads as "once".
 */
function periodText(period: unknown): string {
  if (period === 'daily') return 'روزانه';
  if (period === 'weekly') return 'هفتگی';
  if (period === 'monthly') return 'ماهانه';
  return 'یک‌بار';
}

/**
 * Keeps hours and minutes only: '09:05:00' splits into three parts, the first two are joined to
 * '09:05', and the digits become '۰۹:۰۵'. The parts are not checked for range.
 */
function timeText(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  return toPersianDigits(value.split(':').slice(0, 2).join(':'));
}

/** Pushes the detail page of a dated task. */
export function openTaskDetail(navigator: NavigatorState, task: TaskMap): Promise<unknown> {
  return navigator.push(pageRoute(() => <TaskToDoDetailScreen task={task} />));
}

export function TaskDetailSectionTitle({ title, icon }: { title: string; icon: IconName }) {
  return (
    <h3
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '0 0 12px',
        fontSize: 16,
        fontWeight: 900,
        color: INK,
      }}
    >
      <AppIcon name={icon} size={22} color="#FFDE47" />
      {title}
    </h3>
  );
}

export interface TaskDetailInfoRowProps {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Null or undefined falls back to the ink colour.
   */
  valueColor?: string | null;
  iconColor: string;
}

export function TaskDetailInfoRow({ icon, label, value, valueColor, iconColor }: TaskDetailInfoRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }} data-testid="info-row">
      <BlobIcon icon={icon} color={iconColor} size={36} iconSize={18} />
      <div>
        <div style={{ fontSize: 11, fontWeight: 700, color: INK }}>{label}</div>
        <div style={{ fontSize: 14, fontWeight: 700, color: valueColor ?? INK }}>{value}</div>
      </div>
    </div>
  );
}

/**
 * The divider is drawn above each row except the first, so none trails the last. Rows are keyed by
 * position, which suits rows that hold no state of their own.
 */
export function TaskDetailInfoCard({ rows }: { rows: ReactNode[] }) {
  return (
    <div style={CARD}>
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <div style={{ height: 1, background: 'rgba(100, 116, 139, 0.5)', margin: '16px 0' }} />}
          {row}
        </div>
      ))}
    </div>
  );
}

function CompactInfo({
  color,
  icon,
  label,
  value,
}: {
  color: string;
  icon: IconName;
  label: string;
  value: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }} data-testid="compact-info">
      <BlobIcon icon={icon} color={color} size={36} iconSize={22} />
      <div>
        <div style={{ fontSize: 11, fontWeight: 700, color: INK }}>{label}</div>
        <div style={{ fontSize: 14, fontWeight: 700, color: INK }}>{value}</div>
      </div>
    </div>
  );
}

function PaperLabel({ name, color }: { name: string; color: string }) {
  // Each entry is a turn in radians, then a shift right and down in pixels; 0.05 is a tilt of just
  // under three degrees. The sheets are positioned absolutely, so the name below needs its own
  // relative position to be painted over them.
  const layers: [number, number, number][] = [
    [0.05, 2, -3],
    [-0.04, -2, 1],
    [0.02, 1, 3],
  ];
  return (
    <span
      style={{ position: 'relative', display: 'inline-block', padding: '6px 12px' }}
      data-testid="task-label"
    >
      {layers.map(([turn, dx, dy], i) => (
        <span
          key={i}
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 8,
            background: color,
            transform: `translate(${dx}px, ${dy}px) rotate(${turn}rad)`,
          }}
        />
      ))}
      <span style={{ position: 'relative', fontSize: 12, fontWeight: 700, color: INK }}>{name}</span>
    </span>
  );
}

/**
 * The stored Delta reading is tried first; text it gives no document for is drawn as light markup,
 * so a description is shown in either case.
 */
function DescriptionContent({ description }: { description: string }) {
  const doc = storedDeltaDocument(description);
  if (doc) return <RichTextView document={doc} />;
  return <RichTextParser text={description} style={{ color: INK, fontSize: 15, lineHeight: 1.6 }} />;
}

/**
 * The answer can also be undefined. remove goes on only for a strict true, so a dialog that ends
 * without a choice deletes nothing.
 */
function confirmDelete(navigator: NavigatorState | undefined): Promise<boolean | undefined> {
  return askConfirm({
    navigator,
    title: <span style={{ fontWeight: 900 }}>حذف کار</span>,
    body: 'آیا مطمئن هستید که می‌خواهید این کار را حذف کنید؟',
    cancelLabel: 'انصراف',
    confirmLabel: 'حذف',
    look: PLAIN_DELETE_LOOK,
    panel: { style: { borderRadius: 20, border: `2px solid ${INK}` } },
  });
}

/** One dated task on its own page; its owner can edit or delete it. */
export function TaskToDoDetailScreen({
  task,
  service: givenService,
}: {
  task: TaskMap;
  /** Tests hand in their own reader of the full task. */
  service?: Pick<CalendarService, 'fetchTaskById'>;
}) {
  // Can be absent, in which case close and edit do nothing.
  const scope = useOptionalRouteScope();
  const calendar = useReadProvider(CalendarProvider);
  // The initialiser runs once, so the page keeps one service for its whole life. A new one on each
  // render would change loadFullTask and make the effect below fetch again every time. A service
  // prop that changes later is ignored.
  const [service] = useState(() => givenService ?? new CalendarService());
  // A shallow copy: top-level keys the caller sets later do not show here, but nested values such
  // as the label list stay shared.
  const [current, setCurrent] = useState<TaskMap>(() => ({ ...task }));
  const currentRef = useRef(current);
  // Refreshed on each render so that handlers resuming after an await read the newest map, not the
  // one from the render that created them.
  currentRef.current = current;
  const mounted = useRef(true);
  // A ref rather than state, because a second press must see the change at once, without waiting
  // for a render. Nothing sets it back, as a finished deletion closes the page.
  const deleting = useRef(false);
  const [bodyRef, bodyWidth] = useElementWidth<HTMLDivElement>();

  // An id that cannot be read ends the load without a request, and a null reply leaves the shown
  // map in place. Since the map and the mounted flag are refs, the service is the only dependency.
  const loadFullTask = useCallback(async () => {
    try {
      const id = parseTaskId(currentRef.current.id);
      if (id === null) return;
      const fetched = await service.fetchTaskById(id);
      // The page may have closed during the request, so the flag is tested after the await.
      if (fetched && mounted.current) setCurrent(fetched);
    } catch {
      // The copy on screen stays.
    }
  }, [service]);

  useEffect(() => {
    // Set here as well as at creation: React's strict mode runs the cleanup and then the effect
    // again in development, which would otherwise leave the flag false and drop every fetched
    // task.
    mounted.current = true;
    void loadFullTask();
    return () => {
      mounted.current = false;
    };
  }, [loadFullTask]);

  const selectedKey = dayKey(calendar.selectedDate);
  // Judged for the day selected in the calendar, so a repeating task can be done on one day and
  // open on the next.
  const done = isDoneForDetail(current, selectedKey);
  const starred = bool(current, 'is_starred', 'isStarred') ?? false;
  const shared = bool(current, 'is_shared', 'isShared') ?? false;
  // A boolean flag decides first; without one, only a missing or null owner_name makes the viewer
  // the owner. An empty owner_name therefore counts as someone else's task, and the name below
  // falls through to the general wording.
  const owner =
    bool(current, 'is_owner', 'isOwner') ?? (current.owner_name === undefined || current.owner_name === null);
  const ownerName =
    text(current.user_name) ?? text(current.userName) ?? text(current.owner_name) ?? 'کاربر دیگر';
  const title = typeof current.title === 'string' ? current.title : '';
  const labels = EditFormParsers.labels(current.labels);
  // Null when both fields are missing or empty, which removes the whole description column.
  const description = text(current.description) ?? text(current.desc);
  const date = readDate(current.date);
  const endDate = readDate(current.end_date);
  const completedAt = readDate(current.completed_at);
  const time = timeText(current.time);
  // Uses the measured width of the page body, not of the window: 600 still stacks the columns and
  // 601 sets them side by side. Without a description there is nothing to set beside the details.
  const sideBySide = description !== null && bodyWidth > 600;

  // Names this page's own route to the navigator; the edit and delete controls play no part in it.
  const close = () => scope?.navigator.finish(scope.route);

  const edit = async () => {
    if (!scope) return;
    // The form receives the newest map through the ref, so an edit after a reload starts from the
    // fetched fields.
    const saved = await openAddEntryScreen(
      scope.navigator,
      readDate(currentRef.current.date),
      currentRef.current,
    );
    // Only a strict true counts as saved. The task is then fetched again, since the form hands
    // back no task for the page to show.
    if (saved === true && mounted.current) void loadFullTask();
  };

  const remove = async () => {
    // The page stays up while the deletion runs; a second delete would report the first as refused.
    if (deleting.current) return;
    const confirmed = await confirmDelete(scope?.navigator);
    // Tested again after the dialog because two quick presses can both pass the first check before
    // either is answered. The page may also have closed in the meantime.
    if (confirmed !== true || !mounted.current || deleting.current) return;
    // Set right after the check with no await between them, so no other press can slip in before
    // the request starts.
    deleting.current = true;
    const id = parseTaskId(currentRef.current.id);
    // An id that cannot be read counts as a refusal without a request: the page closes and the
    // error message is shown.
    const deleted = id === null ? false : await calendar.deleteTodoItem(id);
    close();
    // The page is gone either way; a refusal must not pass as a deletion.
    if (!deleted) NotificationManager.show('حذف انجام نشد', 'error');
  };

  // Without a description this is false, which React draws as nothing, so both layouts can place
  // it unconditionally. The zero minimum width lets the column shrink below the width of its
  // content when the two share a row.
  const descriptionColumn = description !== null && (
    <div style={{ flex: 1, minWidth: 0 }} data-testid="description-column">
      <TaskDetailSectionTitle title="توضیحات" icon="description" />
      <div style={CARD}>
        <DescriptionContent description={description} />
      </div>
    </div>
  );

  // Filled in display order. Date, time and end date appear only when readable, while the period
  // is added unconditionally, so the schedule card is never empty.
  const compactItems: ReactNode[] = [];
  if (date)
    compactItems.push(
      <CompactInfo
        key="date"
        color="#FFAE63"
        icon="calendar_month"
        label="تاریخ"
        value={formatShamsi(date)}
      />,
    );
  if (time)
    compactItems.push(<CompactInfo key="time" color="#FFDE47" icon="schedule" label="ساعت" value={time} />);
  compactItems.push(
    <CompactInfo key="period" color="#63C987" icon="sync" label="تکرار" value={periodText(current.period)} />,
  );
  if (endDate)
    compactItems.push(
      <CompactInfo key="end" color="#F25F5C" icon="flag" label="تاریخ پایان" value={formatShamsi(endDate)} />,
    );

  // Status, importance and sharing are present for every task; the completion time slips in after
  // the status when there is one.
  const rows: ReactNode[] = [
    <TaskDetailInfoRow
      key="done"
      icon={done ? 'check_circle' : 'schedule'}
      label="وضعیت انجام"
      value={done ? 'انجام شده' : 'در انتظار انجام'}
      valueColor={done ? AppColors.text.green : INK}
      iconColor={done ? '#63C987' : '#FFAE63'}
    />,
  ];
  // Depends on completed_at alone, not on the done state worked out for the selected day.
  if (completedAt) {
    rows.push(
      <TaskDetailInfoRow
        key="at"
        icon="check"
        label="زمان انجام"
        value={formatShamsi(completedAt)}
        iconColor="#5E9FF2"
      />,
    );
  }
  rows.push(
    <TaskDetailInfoRow
      key="star"
      icon={starred ? 'star' : 'star_outline'}
      label="اهمیت"
      value={starred ? 'مهم (ستاره‌دار)' : 'عادی'}
      valueColor={starred ? AppColors.text.amber : INK}
      iconColor={starred ? '#FFDE47' : '#5E9FF2'}
    />,
    <TaskDetailInfoRow
      key="share"
      icon={shared ? 'share' : 'lock'}
      label="اشتراک‌گذاری"
      value={shared ? 'اشتراک‌گذاری شده' : 'خصوصی'}
      valueColor={shared ? AppColors.text.yellow : INK}
      iconColor={shared ? '#63C987' : '#F25F5C'}
    />,
  );

  // Built once and placed in whichever layout is chosen below, so both show the same details.
  const detailsColumn = (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div>
        <TaskDetailSectionTitle title="زمان‌بندی" icon="schedule" />
        <div style={{ ...CARD, display: 'flex', flexWrap: 'wrap', gap: 20 }}>{compactItems}</div>
      </div>
      <div>
        <TaskDetailSectionTitle title="وضعیت" icon="info" />
        <TaskDetailInfoCard rows={rows} />
      </div>
    </div>
  );

  // The owner gets the edit and delete buttons, anyone else the name chip, never both. The
  // heading's data-done receives undefined instead of false, so the attribute is left out for an
  // open task and its mere presence means done.
  return (
    <div className="pv-form-page" dir="rtl" data-testid="TaskToDoDetailScreen">
      <header className="pv-form-topbar" style={{ background: '#FAF6EE' }}>
        <button type="button" className="pv-icon-button" aria-label="بازگشت" onClick={close}>
          <AppIcon name="arrow_back" size={24} color={INK} />
        </button>
        <h1>جزئیات کار</h1>
        {owner && (
          <>
            <button type="button" className="pv-icon-button" aria-label="ویرایش" onClick={() => void edit()}>
              <BlobIcon icon="edit" color="#63C987" size={40} iconSize={20} />
            </button>
            <button type="button" className="pv-icon-button" aria-label="حذف" onClick={() => void remove()}>
              <BlobIcon icon="delete" color="#F25F5C" size={40} iconSize={20} />
            </button>
          </>
        )}
      </header>
      <div className="pv-form-scroll" ref={bodyRef}>
        <div
          style={{
            textAlign: 'center',
            marginBottom: 20,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <h2
            data-testid="task-title"
            data-done={done || undefined}
            style={{
              fontSize: 24,
              fontWeight: 900,
              color: INK,
              margin: 0,
              textDecoration: done ? 'line-through' : 'none',
            }}
          >
            {title}
          </h2>
          {!owner && (
            <span
              data-testid="owner-chip"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                background: '#5E9FF2',
                border: `2px solid ${INK}`,
                borderRadius: 10,
                boxShadow: `2px 2px 0 ${INK}`,
                padding: '4px 10px',
                // Ink on the blue chip: white reads at 2.7:1 there.
                color: INK,
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              <AppIcon name="person" size={16} color={INK} />
              {ownerName}
            </span>
          )}
          {labels.length > 0 && (
            <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
              {labels.map((label, i) => (
                <PaperLabel key={`${label.name}-${i}`} name={label.name} color={argbToCss(label.color)} />
              ))}
            </div>
          )}
        </div>
        {sideBySide ? (
          <div style={{ display: 'flex', gap: 24, alignItems: 'flex-start' }} data-layout="side-by-side">
            {descriptionColumn}
            {detailsColumn}
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }} data-layout="stacked">
            {descriptionColumn}
            {detailsColumn}
          </div>
        )}
      </div>
    </div>
  );
}
