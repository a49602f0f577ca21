/*
 * Collects a new goal in local state, checks it, and hands it to GoalProvider.createGoal, which
 * sends it to the backend. Submission runs in a fixed order: the field messages first, then a
 * second check of the parsed number and the friend choice, then the request. Success closes the
 * route with the created goal as its result, so the page that pushed it can react; failure keeps
 * the form and its texts on screen and shows the holder's message. Double submission is held off
 * by a local ref together with the holder's createState, which also drives the busy button.
 */
import { useRef, useState } from 'react';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useProvider, useReadProvider } from '../../../core/providers/ProvidersContext';
import { readDecimal } from '../../../core/utils/decimal';
import { BusyButton } from '../../../core/widgets/BusyButton';
import { AppIcon } from '../../../core/widgets/icons';
import { NotificationManager, NotificationType } from '../../../core/widgets/NotificationManager';
import { FeatureFormPage } from '../../../core/widgets/FeaturePage';
import { SyncProvider } from '../../sync/providers/SyncProvider';
import { SingleFriendPicker } from '../../shared/widgets/SingleFriendPicker';
import { useSyncedUsersOnMount } from '../../shared/widgets/useSyncedUsersOnMount';
import { GoalProvider } from '../providers/GoalProvider';
import { goalFormErrors, type GoalFormErrors } from '../utils/goalForm';
import './goalsScreens.css';

interface FieldProps {
  id: string;
  label: string;
  hint: string;
  value: string;
  /**
   * Receives the raw text; trimming and number parsing wait until submit, so the user's typing is
   * never rewritten.
   */
  onChange(value: string): void;
  error?: string;
  note?: string;
  /**
   * Takes precedence over numeric: the textarea branch ignores the decimal keyboard and the
   * left-to-right direction.
   */
  multiline?: boolean;
  /**
   * The input stays type="text", so the state holds exactly what was typed and readDecimal does
   * the parsing.
   */
  numeric?: boolean;
}

function Field({ id, label, hint, value, onChange, error, note, multiline, numeric }: FieldProps) {
  // Props common to the textarea and the input. With an error on id "pv-goal-title",
  // aria-describedby becomes "pv-goal-title-error", the id of the paragraph rendered below;
  // without one the attribute is left out, so it never points at a missing element.
  const shared = {
    id,
    className: `pv-fform__input${error ? ' pv-fform__input--error' : ''}`,
    placeholder: hint,
    value,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
  };
  return (
    <div className="pv-fform__field">
      <label htmlFor={id} className="pv-fform__label">
        {label}
      </label>
      {note && <p className="pv-fform__note">{note}</p>}
      {multiline ? (
        <textarea {...shared} rows={3} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input
          {...shared}
          type="text"
          inputMode={numeric ? 'decimal' : undefined}
          dir={numeric ? 'ltr' : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
      {error && (
        <p id={`${id}-error`} className="pv-fform__error">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * The form of a new goal: title, target, description, punishment, and optionally one friend to
 * share it with. Closes with the created goal; the back button closes it with nothing.
 */
export function CreateGoalScreen() {
  const goals = useProvider(GoalProvider);
  const sync = useReadProvider(SyncProvider);
  const scope = useOptionalRouteScope();
  const [title, setTitle] = useState('');
  const [target, setTarget] = useState('');
  const [description, setDescription] = useState('');
  const [punishment, setPunishment] = useState('');
  const [isShared, setShared] = useState(false);
  // Null means no friend has been chosen, which blocks submission while sharing is on.
  const [friendId, setFriendId] = useState<number | null>(null);
  const [errors, setErrors] = useState<GoalFormErrors>({});
  const mounted = useSyncedUsersOnMount(sync);
  // A ref, not state: it changes synchronously, so a second submit before the next render already
  // sees it.
  const submitting = useRef(false);

  const close = (result?: unknown) => {
    // Without a route scope there is nothing to finish, and closing does nothing.
    if (scope) scope.navigator.finish(scope.route, result);
  };

  const submit = async () => {
    // The ref covers this form's own request; createState also covers a creation already running
    // in the shared holder.
    if (submitting.current || goals.createState === 'loading') return;
    const found = goalFormErrors(title, target);
    // Set even when nothing was found, so messages from an earlier attempt disappear once the
    // fields are corrected.
    setErrors(found);
    if (found.title || found.target) return;
    const value = readDecimal(target);
    // The null test narrows the type for createGoal, and the last condition catches what the field
    // messages don't cover: with sharing on and no friend picked, a valid title and target still
    // stop here with a general message.
    if (value === null || value <= 0 || (isShared && friendId === null)) {
      NotificationManager.show('خطایی رخ داد', NotificationType.error);
      return;
    }
    submitting.current = true;
    try {
      // Blank optional texts go out as empty strings, which GoalCard treats as absent. The friend
      // id is sent only while sharing is on.
      const created = await goals.createGoal({
        title: title.trim(),
        targetValue: value,
        description: description.trim(),
        accountabilityPunishment: punishment.trim(),
        sharedWithId: isShared ? friendId : null,
      });
      // The screen may have been left during the request; then neither the route nor a message is
      // touched. The finally block still runs.
      if (!mounted.current) return;
      if (created) {
        close(created);
      } else {
        // The message must be read before the reset below, because resetCreateState empties
        // createError.
        NotificationManager.show(goals.createError, NotificationType.error);
        goals.resetCreateState();
      }
    } finally {
      // Released on every exit, including the early return and a throw; otherwise the form could
      // not be submitted again.
      submitting.current = false;
    }
  };

  const busy = goals.createState === 'loading';

  return (
    <FeatureFormPage
      testId="CreateGoalScreen"
      titleId="pv-goal-form-title"
      title="هدف جدید"
      subtitle="یک هدف قابل اندازه‌گیری تعریف کن"
      onBack={() => close()}
      formClassName="pv-goal-form"
      onSubmit={() => void submit()}
    >
      <div className="pv-goal-form__banner">
        <AppIcon name="target" size={48} color="#0F172A" />
        <div>
          <p className="pv-goal-form__banner-title">اهداف پاویلو</p>
          <p className="pv-goal-form__banner-text">اهدافت را رصد کن، پیشرفت کن و با دوستت به اشتراک بگذار.</p>
        </div>
      </div>
      <Field
        id="pv-goal-title"
        label="عنوان هدف *"
        hint="مثال: خواندن ۱۲ کتاب در سال"
        value={title}
        onChange={setTitle}
        error={errors.title}
      />
      <Field
        id="pv-goal-target"
        label="مقدار هدف *"
        hint="مثال: 12"
        value={target}
        onChange={setTarget}
        error={errors.target}
        numeric
      />
      <Field
        id="pv-goal-description"
        label="توضیحات (اختیاری)"
        hint="درباره هدف خود بیشتر توضیح دهید..."
        value={description}
        onChange={setDescription}
        multiline
      />
      <Field
        id="pv-goal-punishment"
        label="جریمه پاسخگویی (اختیاری)"
        note="اگر به هدفت نرسیدی چه اتفاقی می‌افتد؟"
        hint="مثال: خرید قهوه برای دوستم"
        value={punishment}
        onChange={setPunishment}
      />
      <button
        type="button"
        role="switch"
        aria-checked={isShared}
        className={`pv-goal-share${isShared ? ' pv-goal-share--on' : ''}`}
        onClick={() => {
          // Switching sharing off forgets the friend, so switching it on again starts without a
          // choice instead of silently reusing the old one.
          if (isShared) setFriendId(null);
          setShared(!isShared);
        }}
      >
        <span className="pv-goal-share__icon" aria-hidden="true">
          <AppIcon name={isShared ? 'people' : 'person'} size={22} color="#0F172A" />
        </span>
        <span className="pv-goal-share__texts">
          <span className="pv-goal-share__title">اشتراک هدف با دوست</span>
          <span className="pv-goal-share__line">
            {isShared ? 'هر دو پیشرفت خود را جداگانه ثبت می‌کنید' : 'هدف شخصی و فقط برای خودت'}
          </span>
        </span>
        <span className="pv-goal-share__track" aria-hidden="true">
          <span className="pv-goal-share__knob" />
        </span>
      </button>
      {isShared && (
        <SingleFriendPicker selectedId={friendId} onSelect={(_u, id) => setFriendId(id)} accent="green" />
      )}
      <BusyButton
        type="submit"
        className="pv-fform__submit pv-goal-form__submit"
        busy={busy}
        busyLabel="در حال ساخت هدف"
        spinnerSize={22}
      >
        ساخت هدف
      </BusyButton>
    </FeatureFormPage>
  );
}
