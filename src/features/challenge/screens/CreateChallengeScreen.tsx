/*
 * Collects a new challenge, checks it, asks for the price when it is public and sends it through
 * the provider. `submit` works in a fixed order: field errors, numeric target, chosen friend,
 * price question, request; each step can end the attempt with the form still filled in. A success
 * refreshes the coins and finishes the route with the created challenge, which the opening page
 * awaits. A failure leaves the form open and shows either the coin refusal dialog or an error
 * text. `busyRef` and `submitting` mark the same span, one for the guard and one for the drawing.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useProvider, useReadProvider } from '../../../core/providers/ProvidersContext';
import { dayNumber } from '../../../core/utils/dates';
import { readDecimal } from '../../../core/utils/decimal';
import { BusyButton } from '../../../core/widgets/BusyButton';
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import { SnackBarUtils } from '../../../core/widgets/NotificationManager';
import { usePageSnackBar } from '../../../core/widgets/PageSnackBar';
import { FeatureFormPage } from '../../../core/widgets/FeaturePage';
import { confirmCoinPrice, handleCoinRefusal } from '../../credits/widgets/coinDialogs';
import { HomeProvider } from '../../home/providers/HomeProvider';
import { showShamsiDatePicker } from '../../notes/widgets/ShamsiDatePickerDialog';
import { SingleFriendPicker } from '../../shared/widgets/SingleFriendPicker';
import { useSyncedUsersOnMount } from '../../shared/widgets/useSyncedUsersOnMount';
import { SyncProvider } from '../../sync/providers/SyncProvider';
import { ChallengeProvider } from '../providers/ChallengeProvider';
import { endPickerDay, shamsiFieldText } from '../utils/challengeDates';
import {
  challengeFormErrors,
  newChallengeOf,
  type ChallengeFormErrors,
  type ChallengeVisibility,
} from '../utils/challengeForm';
import './challengeScreens.css';

/**
 * Drawn in this order. The values also steer the form: 'public' brings the price question in
 * `submit`, and 'shared' brings the friend picker and makes a friend mandatory.
 */
const VISIBILITIES: ReadonlyArray<{
  value: ChallengeVisibility;
  title: string;
  text: string;
  icon: IconName;
}> = [
  {
    value: 'public',
    title: 'عمومی (General)',
    text: 'همه کاربران می‌توانند این چالش را ببینند و به آن بپیوندند',
    icon: 'public',
  },
  { value: 'private', title: 'شخصی (Private)', text: 'فقط برای خودت قابل مشاهده است', icon: 'lock' },
  { value: 'shared', title: 'دو نفره (Shared)', text: 'فقط شما و یک دوست همگام‌شده', icon: 'people' },
];

/**
 * Renders a real label when it is given a control's id, and a plain paragraph otherwise. The
 * privacy options use the paragraph, as a radio group is not one control a label could point to;
 * the group carries its own `aria-label`.
 */
function Label({
  htmlFor,
  children,
  required,
}: {
  htmlFor?: string;
  children: ReactNode;
  required?: boolean;
}) {
  const content = (
    <>
      {children}
      {required && <span className="pv-challenge-form__required"> *</span>}
    </>
  );
  return htmlFor ? (
    <label htmlFor={htmlFor} className="pv-fform__label">
      {content}
    </label>
  ) : (
    <p className="pv-fform__label">{content}</p>
  );
}

/**
 * A date is picked, not typed, so the field is a button that opens the picker through `onPick`.
 * The button carries the id, which lets the label name it and pass clicks on to it.
 */
function DateField({
  id,
  label,
  value,
  onPick,
}: {
  id: string;
  label: string;
  value: Date | null;
  onPick(): void;
}) {
  // A chosen date is set left to right, while the hint shown for null follows the page's
  // direction.
  return (
    <div className="pv-challenge-form__half">
      <Label htmlFor={id}>{label}</Label>
      <button type="button" id={id} className="pv-fform__input pv-challenge-form__date" onClick={onPick}>
        <span dir={value ? 'ltr' : undefined} className={value ? undefined : 'pv-challenge-form__hint'}>
          {value ? shamsiFieldText(value) : 'انتخاب تاریخ'}
        </span>
        <AppIcon name="calendar_month" size={20} color="#0F172A" />
      </button>
    </div>
  );
}

/**
 * The form of a new challenge: title, description, target, optional start and end days in the
 * Shamsi calendar, and public (100 coins), private or shared with one friend. Closes with the
 * created challenge. From the tap on "ایجاد چالش" through the price question to the answer, the
 * button takes no second tap.
 */
export function CreateChallengeScreen() {
  const provider = useProvider(ChallengeProvider);
  const sync = useReadProvider(SyncProvider);
  const home = useReadProvider(HomeProvider);
  const scope = useOptionalRouteScope();
  const navigator = scope?.navigator ?? null;
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Kept as the typed text and turned into a number in `submit`, so a half-typed value stays in
  // the field as it is.
  const [target, setTarget] = useState('');
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  const [visibility, setVisibility] = useState<ChallengeVisibility>('public');
  // Counts for 'shared' alone; `choose` resets it to null on any other visibility.
  const [friendId, setFriendId] = useState<number | null>(null);
  // Replaced on submit and not while typing, so a message stays beside its field until the next
  // attempt.
  const [errors, setErrors] = useState<ChallengeFormErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // Needed beside `submitting`: state changes become visible with the next render, and two submits
  // before that would both pass. The ref is seen at once.
  const busyRef = useRef(false);
  // Besides its work with `sync`, the hook returns the ref that the code after each await checks
  // before touching the page.
  const mounted = useSyncedUsersOnMount(sync);
  const [snackBar, showError] = usePageSnackBar();

  // Back calls this without a result, so the opening page receives undefined and can tell it from
  // a creation.
  const close = (result?: unknown) => {
    if (scope) scope.navigator.finish(scope.route, result);
  };

  const pickDate = async (isStart: boolean) => {
    const now = new Date();
    // The start picker opens on the chosen start or on today; for the end, `endPickerDay` works
    // out the opening day from both dates and today.
    const initial = isStart ? (startDate ?? now) : endPickerDay(startDate, endDate, now);
    const picked = await showShamsiDatePicker(initial, navigator);
    // A picker closed without a choice leaves the date as it was.
    if (!picked || !mounted.current) return;
    if (isStart) {
      // The comparison below is strict: with a new start on day number 200, an end on 200 stays
      // and one on 199 is cleared.
      setStartDate(picked);
      // An end before the new start is dropped; an end picked before the start is kept as chosen.
      if (endDate && dayNumber(endDate) < dayNumber(picked)) setEndDate(null);
    } else {
      setEndDate(picked);
    }
  };

  const choose = (value: ChallengeVisibility) => {
    setVisibility(value);
    // Otherwise a friend picked earlier would still be passed on with a public or private
    // challenge. Going back to 'shared' therefore needs a new choice.
    if (value !== 'shared') setFriendId(null);
  };

  const submit = async () => {
    // The provider's state is checked too, since a creation begun from an earlier opening of this
    // form may still be running.
    if (busyRef.current || provider.createState === 'loading') return;
    const found = challengeFormErrors(title, target);
    // Stored even when nothing was found, which clears the messages of the previous attempt.
    setErrors(found);
    if (found.title || found.target) return;
    const value = readDecimal(target);
    // Narrows the value to a number above zero for `newChallengeOf`. Whatever the field check lets
    // through, a target of 0 or -5, or text that `readDecimal` turns into null, goes no further
    // than this.
    if (value === null || value <= 0) {
      showError('مقدار هدف باید یک عدد مثبت باشد', { isError: true });
      return;
    }
    // The friend has no entry among the field errors tested above, so a missing one is reported in
    // the snack bar.
    if (visibility === 'shared' && friendId === null) {
      showError('لطفاً یک دوست همگام‌شده را انتخاب کنید', { isError: true });
      return;
    }
    // Set after the checks and directly before the `try`: the returns above do not pass through
    // `finally`, so setting it earlier would leave the form locked after a failed check.
    busyRef.current = true;
    setSubmitting(true);
    try {
      if (visibility === 'public') {
        const confirmed = await confirmCoinPrice({
          title: 'ایجاد چالش عمومی',
          message: 'ایجاد چالش عمومی ۱۰۰ سکه هزینه دارد. آیا مایل به ادامه هستید؟',
          confirmLabel: 'بله، ایجاد کن',
          navigator,
        });
        // Declining still runs `finally`, so the button is free again and the entries are kept.
        if (!confirmed) return;
      }
      // The provider answers a failure with null. The fields sent are those of the render in which
      // the form was submitted, so edits made while the price question is open are not part of the
      // request.
      const created = await provider.createChallenge(
        newChallengeOf({ title, description, target: value, startDate, endDate, visibility, friendId }),
      );
      // With the page already gone there is no route of its own left to finish and no place for a
      // message.
      if (!mounted.current) return;
      if (created) {
        // Forced: with a profile held, an unforced fetch would keep showing the coins before the creation.
        void home.fetchGamificationProfile({ force: true });
        // Goes through the shared snack bar, as the page's own one is drawn inside this form and
        // would vanish when it closes on the next line.
        SnackBarUtils.showSnackBar('✅ چالش با موفقیت ایجاد شد!');
        close(created);
        return;
      }
      // `createError` is kept apart from the `error` of loads and joins. It is copied before the
      // await so that a later change cannot alter the text shown.
      const message = provider.createError;
      // `mounted` is tested again after the await, because the user may have left the form while
      // the refusal was being handled.
      if (!(await handleCoinRefusal(message, navigator)) && mounted.current)
        showError(message, { isError: true });
    } finally {
      // The ref is released on every way out, thrown errors included; the state is set just while
      // the page is there to draw it.
      busyRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // `submitting` covers the price question, when the provider is not creating yet; `createState`
  // covers a creation this instance did not start.
  const busy = submitting || provider.createState === 'loading';

  // The date fields and privacy options are buttons of type "button", so pressing them does not
  // submit the form; the last button does. Both counters use `length`, which counts UTF-16 units
  // as `maxLength` does, so an emoji that takes two units moves the counter by 2 and the limit is
  // reached at exactly 100 or 500.
  return (
    <FeatureFormPage
      testId="CreateChallengeScreen"
      titleId="pv-challenge-form-title"
      title="چالش جدید"
      subtitle="یه چالش بساز و دیگران رو دعوت کن"
      onBack={() => close()}
      formClassName="pv-challenge-form"
      onSubmit={() => void submit()}
      after={snackBar}
    >
      <div className="pv-challenge-form__intro">
        <span className="pv-challenge-form__bulb" aria-hidden="true">
          <AppIcon name="lightbulb" size={20} color="#0F172A" />
        </span>
        <p>
          شما می‌توانید چالش عمومی (General)، شخصی (Private) یا دونفره (Shared) بسازید. در چالش عمومی، همه
          می‌توانند چالش شما را ببینند و در آن شرکت کنند.
        </p>
      </div>

      <div className="pv-fform__field">
        <Label htmlFor="pv-challenge-title" required>
          عنوان چالش
        </Label>
        <input
          id="pv-challenge-title"
          className={`pv-fform__input${errors.title ? ' pv-fform__input--error' : ''}`}
          placeholder="مثال: ۱۰۰ روز کتاب‌خوانی"
          maxLength={100}
          value={title}
          aria-invalid={errors.title ? true : undefined}
          aria-describedby={errors.title ? 'pv-challenge-title-error' : undefined}
          onChange={(e) => setTitle(e.target.value)}
        />
        <div className="pv-challenge-form__under">
          {errors.title && (
            <span id="pv-challenge-title-error" className="pv-fform__error">
              {errors.title}
            </span>
          )}
          <span className="pv-challenge-form__counter" dir="ltr">{`${title.length}/100`}</span>
        </div>
      </div>

      <div className="pv-fform__field">
        <Label htmlFor="pv-challenge-description">توضیحات</Label>
        <textarea
          id="pv-challenge-description"
          className="pv-fform__input"
          placeholder="درباره این چالش بنویس..."
          rows={3}
          maxLength={500}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
        />
        <div className="pv-challenge-form__under">
          <span className="pv-challenge-form__counter" dir="ltr">{`${description.length}/500`}</span>
        </div>
      </div>

      <div className="pv-fform__field">
        <Label htmlFor="pv-challenge-target" required>
          مقدار هدف
        </Label>
        <p className="pv-fform__note">عددی که باید به آن برسی (مثلاً تعداد کتاب، کیلومتر، روز)</p>
        <input
          id="pv-challenge-target"
          className={`pv-fform__input${errors.target ? ' pv-fform__input--error' : ''}`}
          placeholder="مثال: ۳۰"
          inputMode="decimal"
          dir="ltr"
          value={target}
          aria-invalid={errors.target ? true : undefined}
          aria-describedby={errors.target ? 'pv-challenge-target-error' : undefined}
          onChange={(e) => setTarget(e.target.value)}
        />
        {errors.target && (
          <span id="pv-challenge-target-error" className="pv-fform__error">
            {errors.target}
          </span>
        )}
      </div>

      <div className="pv-challenge-form__row">
        <DateField
          id="pv-challenge-start"
          label="تاریخ شروع"
          value={startDate}
          onPick={() => void pickDate(true)}
        />
        <DateField
          id="pv-challenge-end"
          label="تاریخ پایان"
          value={endDate}
          onPick={() => void pickDate(false)}
        />
      </div>

      <div className="pv-fform__field">
        <Label required>حریم خصوصی چالش</Label>
        <div className="pv-challenge-form__options" role="radiogroup" aria-label="حریم خصوصی چالش">
          {VISIBILITIES.map((option) => (
            <button
              key={option.value}
              type="button"
              role="radio"
              aria-checked={visibility === option.value}
              className="pv-challenge-option"
              onClick={() => choose(option.value)}
            >
              <span className="pv-challenge-option__icon" aria-hidden="true">
                <AppIcon name={option.icon} size={22} color="#0F172A" />
              </span>
              <span className="pv-challenge-option__texts">
                <span className="pv-challenge-option__title">{option.title}</span>
                <span className="pv-challenge-option__text">{option.text}</span>
              </span>
              <span className="pv-challenge-option__check" aria-hidden="true">
                {visibility === option.value && <AppIcon name="check" size={16} color="#0F172A" />}
              </span>
            </button>
          ))}
        </div>
        {visibility === 'shared' && (
          <SingleFriendPicker selectedId={friendId} onSelect={(_u, id) => setFriendId(id)} accent="blue" />
        )}
      </div>

      <BusyButton
        type="submit"
        className="pv-fform__submit pv-challenge-form__submit"
        busy={busy}
        busyLabel="در حال ایجاد چالش"
        spinnerSize={24}
      >
        <AppIcon name="bolt" size={22} color="#0F172A" />
        ایجاد چالش
      </BusyButton>
    </FeatureFormPage>
  );
}
