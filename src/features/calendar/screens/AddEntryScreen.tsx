/*
 * Shows a full-page form for one task and hands the result to the calendar provider, as a new task
 * or as an update of an existing one. The fields live in one `values` object, except the
 * description, which the rich text controller holds while it is edited; `save` brings the two
 * together in a task map. Saving runs one at a time, and the page closes only after the provider
 * reports success or the back arrow is pressed. The sections are built once per render and then
 * placed in one or two columns, depending on the measured width.
 */
import { useRef, useState } from 'react';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { dayKey } from '../../../core/utils/dates';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { formatShamsiDate, tryToShamsi } from '../../../core/utils/shamsi';
import { AppIcon } from '../../../core/widgets/icons/AppIcon';
import { NotificationManager, SnackBarUtils } from '../../../core/widgets/NotificationManager';
import { showShamsiDatePicker } from '../../notes/widgets/ShamsiDatePickerDialog';
import { RichTextController } from '../../shared/models/RichTextController';
import {
  buildTaskMap,
  emptyTaskForm,
  taskFormFromMap,
  timeGradient,
  type TaskFormValues,
} from '../../shared/utils/taskForm';
import { CustomQuillEditor } from '../../shared/widgets/CustomQuillEditor';
import { FriendPicker, toggleFriendId } from '../../shared/widgets/FriendPicker';
import { LoopingWheel } from '../../shared/widgets/LoopingWheel';
import { TagsSelector } from '../../shared/widgets/TagsSelector';
import { TitleAndColorSelector } from '../../shared/widgets/TitleAndColorSelector';
import { useElementWidth } from '../../shared/widgets/useElementWidth';
import '../../shared/widgets/formScreens.css';
import { SyncProvider } from '../../sync/providers/SyncProvider';
import type { Period, TaskMap } from '../models/TaskMap';
import { parseTaskId } from '../models/taskId';
import { CalendarProvider } from '../providers/CalendarProvider';
import { useEditFormLifetime } from '../../shared/widgets/useEditFormLifetime';

/**
 * `task` fills the fields once, when the form mounts, while `date` is read at the moment of
 * saving.
 */
export interface AddEntryScreenProps {
  /** The day the task is for; none means today at save time. */
  date?: Date | null;
  /** The task to edit; none creates one. */
  task?: TaskMap | null;
}

/**
 * The order here is the order of the buttons; the first item of each pair is the value stored in
 * the form, the second its label.
 */
const PERIOD_BUTTONS: [Period, string][] = [
  ['none', 'یک‌بار'],
  ['daily', 'روزانه'],
  ['weekly', 'هفتگی'],
  ['monthly', 'ماهانه'],
];

/** "۵ فروردین ۱۴۰۳"; a day outside the Shamsi range shows its Gregorian key. */
function formatShamsi(date: Date): string {
  return tryToShamsi(date) ? formatShamsiDate(date) : toPersianDigits(dayKey(date));
}

/**
 * Anything can be thrown in JavaScript, so a value that is no `Error` is turned into text instead
 * of showing an undefined message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Pushes the task form as a page; resolves true after a save or the top bar's back arrow. */
export function openAddEntryScreen(
  navigator: NavigatorState,
  date: Date | null,
  task: TaskMap | null = null,
): Promise<boolean | undefined> {
  return navigator.push(pageRoute<boolean>(() => <AddEntryScreen date={date} task={task} />));
}

/** The full-screen form that creates a dated task or edits one. */
export function AddEntryScreen({ date = null, task = null }: AddEntryScreenProps) {
  // May be absent when the form is rendered outside a route; `close` then does nothing.
  const scope = useOptionalRouteScope();
  const calendar = useReadProvider(CalendarProvider);
  const sync = useReadProvider(SyncProvider);
  // The initializer runs on mount only, so re-renders keep what the user typed, and a different
  // `task` prop on a mounted form doesn't refill it.
  const [values, setValues] = useState<TaskFormValues>(() =>
    task ? taskFormFromMap(task, new Date()) : emptyTaskForm(new Date()),
  );
  // Created once and seeded from the initial description. From then on the controller holds the
  // current text and `values.description` keeps the starting one, so saving must read
  // `controller.document`.
  const [controller] = useState(() => new RichTextController(values.description));
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` keeps its old value until the next render. Two presses
  // within the same render would both see `saving` as false; the state is there for the button's
  // busy mark.
  const savingRef = useRef(false);
  const mounted = useEditFormLifetime(sync, controller);
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  // A width of exactly 800 already gets two columns.
  const wide = width >= 800;
  // An omitted `task` becomes `null` through the parameter default, so both mean creating.
  const editing = task !== null;

  // Merges into the latest state and not into the `values` of this render, so two patches made
  // before a re-render both survive.
  const update = (patch: Partial<TaskFormValues>) => setValues((v) => ({ ...v, ...patch }));
  const close = (result: boolean) => scope?.navigator.finish(scope.route, result);

  // Opens on the current end date, or on today when there is none. Leaving the picker without a
  // choice keeps the date as it was, and a choice that arrives after the form is gone is dropped.
  const pickEndDate = async () => {
    const picked = await showShamsiDatePicker(values.endDate ?? new Date(), scope?.navigator);
    if (picked && mounted.current) update({ endDate: picked });
  };

  // The new list is derived from the latest one, so two quick presses on the same friend cancel
  // each other out.
  const toggleFriend = (id: number) =>
    setValues((v) => ({ ...v, sharedWith: toggleFriendId(v.sharedWith, id) }));

  // Handles both outcomes of the provider call: `false` means a refusal and a throw means a
  // failure. Either way the form stays open with its inputs and shows an error toast.
  const save = async () => {
    // A second press while a save runs would send the task twice.
    if (savingRef.current) return;
    // Only the exactly empty title is refused; `'  خرید  '` goes out with its spaces.
    if (values.title === '') {
      NotificationManager.show('لطفاً عنوان رویداد را وارد کنید', 'error');
      return;
    }
    // Raised after the title check, so a refused press doesn't block the next one, and before the
    // first `await`, so a second press finds it set.
    savingRef.current = true;
    setSaving(true);
    try {
      // Stands inside the `try` so that an error while building the map also ends in a toast. The
      // controller's document replaces the starting description, and the current time is passed
      // along for a form without a `date`.
      const map = buildTaskMap({ ...values, description: controller.document }, date, new Date());
      NotificationManager.show('در حال ذخیره...', 'info');
      let ok: boolean;
      if (!editing) {
        ok = await calendar.addTodoItem(map);
      } else {
        // `'5'` gives 5, while `null`, `'abc'` and `'12abc'` give `null`. The early return still
        // passes through `finally`, so the button works again afterwards.
        const id = parseTaskId(task.id);
        if (id === null) {
          NotificationManager.show('خطا در ذخیره رویداد: شناسه رویداد خوانا نیست', 'error');
          return;
        }
        ok = await calendar.updateTodoItem(id, map);
      }
      // The user may have left during the request. The provider call has already run by then; only
      // the toast and the closing are skipped, since there is no form left to close.
      if (!mounted.current) return;
      if (!ok) {
        // The provider's own reason comes first; the general text covers a refusal for which it
        // gives none.
        const reason = calendar.saveRefusal ?? 'سرور تغییر را نپذیرفت';
        NotificationManager.show(`خطا در ذخیره رویداد: ${reason}`, 'error');
        return;
      }
      SnackBarUtils.showSnackBar(
        editing ? 'رویداد با موفقیت بروزرسانی شد!' : 'رویداد جدید با موفقیت ثبت شد!',
      );
      close(true);
    } catch (error) {
      if (mounted.current) NotificationManager.show(`خطا در ذخیره رویداد: ${errorText(error)}`, 'error');
    } finally {
      // Runs on every way out of the `try`, early returns included. Without it, one failed save
      // would leave all later presses ignored.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Depends on the hour alone; its tone also goes to both wheels so that they match the card
  // behind them.
  const gradient = timeGradient(values.time.hour);

  // The sections are plain elements shared by both layouts. Crossing the width limit puts them
  // under other parents, which makes React mount them afresh, so anything that must survive
  // belongs in this component's state or in the controller.
  const titleSection = (
    <section className="pv-form-card">
      <TitleAndColorSelector
        title={values.title}
        onTitleChange={(title) => update({ title })}
        selectedColorIndex={values.colorIndex}
        onColorSelected={(colorIndex) => update({ colorIndex })}
      />
    </section>
  );
  const descriptionSection = (
    <section>
      <h3 className="pv-form-heading">جزئیات کار</h3>
      <CustomQuillEditor controller={controller} placeholder="کار را تعریف کن..." height={150} />
    </section>
  );
  // The switch changes `hasTime` and leaves `time` alone, so switching off and on again brings
  // back the same hour and minute.
  const timeSection = (
    <section className="pv-form-card" data-testid="time-section">
      <div className="pv-switch-row">
        <h3 className="pv-form-heading" style={{ margin: 0 }}>
          تنظیم زمان انجام کار
        </h3>
        <input
          type="checkbox"
          role="switch"
          className="pv-switch"
          aria-label="تنظیم زمان انجام کار"
          checked={values.hasTime}
          onChange={(e) => update({ hasTime: e.target.checked })}
        />
      </div>
      {values.hasTime && (
        <div
          className="pv-time-card"
          dir="ltr"
          style={{ background: gradient.css }}
          data-tone={gradient.tone}
          data-testid="time-card"
        >
          <span className="pv-time-icon" data-icon-kind={gradient.icon}>
            {gradient.icon === 'dusk' ? (
              <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" strokeWidth="2" />
                <path d="M12 4a8 8 0 0 1 0 16z" fill="currentColor" />
              </svg>
            ) : (
              <AppIcon name={gradient.icon} size={22} />
            )}
          </span>
          <LoopingWheel
            count={24}
            value={values.time.hour}
            label="ساعت"
            tone={gradient.tone}
            onChange={(hour) => setValues((v) => ({ ...v, time: { ...v.time, hour } }))}
          />
          <span className="pv-time-colon">:</span>
          <LoopingWheel
            count={60}
            value={values.time.minute}
            label="دقیقه"
            tone={gradient.tone}
            onChange={(minute) => setValues((v) => ({ ...v, time: { ...v.time, minute } }))}
          />
        </div>
      )}
    </section>
  );
  // Choosing `none` hides the end date field without clearing `endDate`. The date is there again
  // when a repeating period is picked, and it is still passed on when saving.
  const periodSection = (
    <section className="pv-form-card">
      <h3 className="pv-form-heading">دوره تکرار رویداد</h3>
      <div className="pv-period-row" role="group" aria-label="دوره تکرار رویداد">
        {PERIOD_BUTTONS.map(([value, label]) => (
          <button
            key={value}
            type="button"
            aria-pressed={values.period === value}
            onClick={() => update({ period: value })}
          >
            {label}
          </button>
        ))}
      </div>
      {values.period !== 'none' && (
        <div style={{ marginTop: 12 }}>
          <h3 className="pv-form-heading">پایان تکرار (تا چه زمانی؟)</h3>
          <button
            type="button"
            className="pv-date-field"
            data-testid="end-date-field"
            onClick={() => void pickEndDate()}
          >
            <AppIcon name="calendar_month" size={20} />
            <span>{values.endDate ? formatShamsi(values.endDate) : 'بدون تاریخ پایان (همیشگی)'}</span>
          </button>
        </div>
      )}
    </section>
  );
  const labelsSection = (
    <section className="pv-form-card" data-testid="labels-section">
      <TagsSelector selectedLabels={values.labels} onChanged={(labels) => update({ labels })} />
    </section>
  );
  const sharingSection = (
    <FriendPicker
      variant="task"
      heading="اشتراک‌گذاری با کاربران همگام‌شده"
      emptyText="شما هیچ کاربر همگام‌شده‌ای ندارید. این کار خصوصی است."
      sharedWith={values.sharedWith}
      onToggle={toggleFriend}
    />
  );
  // Stays enabled during a save and merely reports itself busy; `savingRef` is what stops repeated
  // presses.
  const saveButton = (
    <button type="button" className="pv-save-button" aria-busy={saving} onClick={() => void save()}>
      <AppIcon name="save" size={20} />
      {editing ? 'بروزرسانی رویداد' : 'ذخیره رویداد'}
    </button>
  );

  // The width is measured on the scroll box, which is present in both layouts, so switching
  // between them doesn't replace the measured element. In the wide layout the time section leaves
  // its place after the description and joins the save button in the second column.
  return (
    <div className="pv-form-page" dir="rtl" data-testid="AddEntryScreen">
      <header className="pv-form-topbar">
        <button type="button" className="pv-icon-button" aria-label="بازگشت" onClick={() => close(true)}>
          <AppIcon name="arrow_back" size={24} />
        </button>
      </header>
      <div className="pv-form-scroll" ref={widthRef}>
        {wide ? (
          <div className="pv-form-body" style={{ maxWidth: 1100 }} data-layout="wide">
            <div className="pv-form-columns">
              <div className="pv-form-column">
                {titleSection}
                {descriptionSection}
                {periodSection}
                {labelsSection}
                {sharingSection}
              </div>
              <div className="pv-form-column">
                {timeSection}
                {saveButton}
              </div>
            </div>
          </div>
        ) : (
          <div className="pv-form-body" style={{ maxWidth: 600 }} data-layout="narrow">
            {titleSection}
            {descriptionSection}
            {timeSection}
            {periodSection}
            {labelsSection}
            {sharingSection}
            {saveButton}
          </div>
        )}
      </div>
    </div>
  );
}
