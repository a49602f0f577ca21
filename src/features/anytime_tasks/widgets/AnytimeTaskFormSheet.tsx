/*
 * Holds a draft of one task in local state and hands it over when the form is submitted with a
 * usable title. Each field starts from the task being edited, or from blanks and normal priority
 * for a new one. Typing updates the raw text; trimming and the blank check wait until `submit`,
 * which either shows an error under the title or calls `onSubmit`. Whether a task was given also
 * decides the heading, the button text and the initial focus.
 */
import { useId, useRef, useState } from 'react';
import { AppColors, withOpacity } from '../../../core/theme/AppColors';
import { AppIcon } from '../../../core/widgets/icons';
import type { AnytimeTaskDraft } from '../models/AnytimeTaskDraft';
import type { AnytimeTaskModel } from '../models/AnytimeTaskModel';
import { ANYTIME_TASK_PRIORITIES, type AnytimeTaskPriority } from '../models/AnytimeTaskPriority';
import { priorityLook } from './priorityLook';
import { TaskTextField } from './TaskTextField';
import './AnytimeTaskFormSheet.css';

export const TITLE_REQUIRED_TEXT = 'یک عنوان کوتاه برای کار بنویس.';

export interface AnytimeTaskFormSheetProps {
  /** The task to edit; none to create one. */
  task?: AnytimeTaskModel | null;
  /** Closes the sheet with what the user saved. */
  onSubmit: (draft: AnytimeTaskDraft) => void;
}

/** Creates or edits one anytime task. It sends nothing itself: the screen sends the draft. */
export function AnytimeTaskFormSheet({ task, onSubmit }: AnytimeTaskFormSheetProps) {
  // The loose comparison treats null and undefined alike, as the prop allows both.
  const editing = task != null;
  // Initial values are read on the first render alone. Handing another task to a mounted form
  // would leave the old texts in place, so it needs a fresh mount, for example through a new
  // `key`.
  const [title, setTitle] = useState(task?.title ?? '');
  const [description, setDescription] = useState(task?.description ?? '');
  const [priority, setPriority] = useState<AnytimeTaskPriority>(task?.priority ?? 'normal');
  const [titleError, setTitleError] = useState<string | null>(null);
  const headingId = useId();
  // The type is an intersection because `TaskTextField` draws either an input or a textarea; with
  // five lines at most, the note is a textarea.
  const noteRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // The title '  a  ' is submitted as 'a', while '   ' trims to the empty text and stops here. A
  // blank note is no obstacle and becomes the empty text.
  const submit = () => {
    const trimmed = title.trim();
    if (!trimmed) {
      setTitleError(TITLE_REQUIRED_TEXT);
      // Leaving before `onSubmit` keeps the form and everything typed in it.
      return;
    }
    onSubmit({ title: trimmed, description: description.trim(), priority });
  };

  return (
    <form
      className="pv-atfs"
      dir="rtl"
      aria-label={editing ? 'ویرایش کار' : 'یک کار تازه'}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <div className="pv-atfs-handle" aria-hidden="true" />
      <h2 className="pv-atfs-title">{editing ? 'ویرایش کار' : 'یک کار تازه'}</h2>
      <p className="pv-atfs-lead">اینجا تاریخ لازم نیست؛ فقط چیزی را که نباید فراموش کنی بنویس.</p>
      <TaskTextField
        value={title}
        onChange={(value) => {
          setTitle(value);
          // The message disappears at the next edit, even if the title is still blank; the check
          // runs again on submit.
          if (titleError) setTitleError(null);
        }}
        label="عنوان کار"
        hint="مثلاً کتابی که می‌خواهم بخرم"
        maxLength={255}
        errorText={titleError}
        autoFocus={!editing}
        enterKeyHint="next"
        onSubmitEditing={() => noteRef.current?.focus()}
      />
      <TaskTextField
        value={description}
        onChange={setDescription}
        label="یادداشت بیشتر (اختیاری)"
        hint="جزئیاتی که بعداً کمکت می‌کند…"
        maxLength={4000}
        minLines={3}
        maxLines={5}
        inputRef={noteRef}
      />
      <div className="pv-atfs-heading" id={headingId}>
        اهمیت
      </div>
      <div className="pv-atfs-chips" role="radiogroup" aria-labelledby={headingId}>
        {ANYTIME_TASK_PRIORITIES.map((value) => {
          const look = priorityLook[value];
          // The choice is one value compared with each chip, so two chips can never be selected
          // together, and tapping the selected one changes nothing.
          const selected = value === priority;
          return (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`pv-atfs-chip${selected ? ' pv-atfs-chip--selected' : ''}`}
              style={{ background: selected ? look.color : withOpacity(look.color, 0.14) }}
              onClick={() => setPriority(value)}
            >
              {look.label}
            </button>
          );
        })}
      </div>
      <button type="submit" className="pv-atfs-submit">
        <AppIcon name="check" size={20} color={AppColors.ink} />
        {editing ? 'ذخیره تغییرات' : 'افزودن به فهرست'}
      </button>
    </form>
  );
}
