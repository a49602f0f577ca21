/*
 * A form that collects a name and two durations, saves them through the provider and then reports
 * back so that the sheet can close. The field values live in component state until submit. The
 * sliders are tied together so that the break stays at least one minute shorter than the focus,
 * whichever one is moved. A ref guards the save against a second submit, while the matching state
 * only changes how the button looks.
 */
import { useId, useRef, useState } from 'react';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { Route } from '../../../core/navigation/Route';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { AppColors } from '../../../core/theme/AppColors';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { AppIcon } from '../../../core/widgets/icons';
import { NotificationManager } from '../../../core/widgets/NotificationManager';
import type { PomodoroProvider } from '../providers/PomodoroProvider';
import { MinuteSlider } from './MinuteSlider';

export const NAME_REQUIRED_TEXT = 'یک اسم برای پاویت بنویس.';
/**
 * Enforced twice, by the input's `maxLength` and by the slice in `onChange`, and shown as the
 * right-hand number of the counter.
 */
const NAME_MAX = 30;

export interface TemplateCreatorSheetProps {
  provider: PomodoroProvider;
  /** Closes the sheet once the new template is saved and selected. */
  onSaved: () => void;
}

/** Makes a template of the user's: a name and two minute sliders, the break shorter than the focus. */
export function TemplateCreatorSheet({ provider, onSaved }: TemplateCreatorSheetProps) {
  const [name, setName] = useState('');
  const [focus, setFocus] = useState(30);
  const [rest, setRest] = useState(5);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas `saving` is only seen after the next render. Two submits in
  // quick succession would both pass a check on the state.
  const busy = useRef(false);
  const context = useScreenContext();
  const headingId = useId();
  const nameId = useId();
  const nameRef = useRef<HTMLInputElement>(null);

  // Lowering the focus pulls the break down with it. With a break of 5, moving the focus from 30
  // to 4 sets the break to 3. The focus slider starts at 2, so the break never falls below its own
  // minimum of 1.
  const changeFocus = (minutes: number) => {
    setFocus(minutes);
    if (rest >= minutes) setRest(minutes - 1);
  };

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    const template = await provider.addCustomTemplate(name, focus, rest);
    // The sheet may have been closed during the save. Returning here avoids a message or a second
    // close for a screen that is gone.
    if (!context.mounted) return;
    if (!template) {
      // Without a template the sheet stays open with its values and can be submitted again. After
      // a success the guard stays set, so nothing more is saved while the sheet closes.
      busy.current = false;
      setSaving(false);
      NotificationManager.show(NAME_REQUIRED_TEXT, 'info');
      return;
    }
    nameRef.current?.blur();
    onSaved();
  };

  return (
    <form
      className="pv-pomo-creator"
      dir="rtl"
      aria-labelledby={headingId}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page. The Enter key and
        // the button both arrive here.
        event.preventDefault();
        void save();
      }}
    >
      <h2 className="pv-pomo-creator-title" id={headingId}>
        پاوی خودت رو بساز
      </h2>
      <p className="pv-pomo-creator-lead">استراحت باید کوتاه‌تر از زمان تمرکز باشه.</p>
      <div className="pv-pomo-field">
        <label htmlFor={nameId} className="pv-pomo-field-label">
          اسم پاوی
        </label>
        <input
          id={nameId}
          ref={nameRef}
          type="text"
          className="pv-pomo-field-input"
          value={name}
          maxLength={NAME_MAX}
          placeholder="مثلاً مطالعه عصر"
          enterKeyHint="done"
          autoComplete="off"
          onChange={(event) => setName(event.target.value.slice(0, NAME_MAX))}
        />
        <span className="pv-pomo-field-counter">{toPersianDigits(`${name.length}/${NAME_MAX}`)}</span>
      </div>
      <MinuteSlider
        label="تمرکز"
        value={focus}
        min={2}
        max={59}
        badgeColor={AppColors.yellow}
        onChange={changeFocus}
      />
      <MinuteSlider
        label="استراحت"
        value={rest}
        min={1}
        max={focus - 1}
        badgeColor={AppColors.blue}
        onChange={(minutes) => setRest(Math.min(minutes, focus - 1))}
      />
      <button type="submit" className="pv-pomo-creator-save" aria-disabled={saving || undefined}>
        <AppIcon name="bookmark_add" size={22} />
        {saving ? 'در حال ذخیره...' : 'ذخیره و انتخاب'}
      </button>
    </form>
  );
}

/** Opens the creator as a sheet as tall as it needs, over the focus screen. */
export function showTemplateCreator(
  navigator: NavigatorState | null,
  provider: PomodoroProvider,
): Promise<void> {
  if (!navigator) return Promise.resolve();
  return navigator
    .push(
      new Route<void>({
        kind: 'sheet',
        isScrollControlled: true,
        builder: ({ pop }) => <TemplateCreatorSheet provider={provider} onSaved={() => pop()} />,
      }),
    )
    .then(() => undefined);
}
