/*
 * Collects subject, message, department, priority, files and an optional technical log, and sends
 * them as one ticket. Every input is controlled by state held in the screen, and submit reads that
 * state when the form is sent. A validation result goes back into state, where it drives both the
 * inline messages and the aria attributes of the fields. Picking files and sending are
 * asynchronous, so what follows an await checks that the screen is still mounted before it touches
 * state, toasts or navigation. A successful send finishes the route with true; a failed one leaves
 * the form filled for another try.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../core/navigation/RouteContext';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import {
  chooseAttachmentType,
  DOCUMENT_EXTENSIONS,
  DOCUMENT_OPTION,
  IMAGE_OPTION,
} from '../../../core/widgets/attachmentTypeSheet';
import { AppIcon } from '../../../core/widgets/icons';
import {
  NotificationManager,
  NotificationType,
  SnackBarUtils,
} from '../../../core/widgets/NotificationManager';
import { PageAppBar } from '../../../core/widgets/PageAppBar';
import { filePicker, type PickedFile } from '../../../platform/filePicker';
import { AuthProvider } from '../../auth/providers/AuthProvider';
import {
  DEFAULT_DEPARTMENT,
  DEFAULT_PRIORITY,
  TICKET_DEPARTMENTS,
  TICKET_PRIORITIES,
  type TicketOption,
} from '../models/ticketOptions';
import { TicketService } from '../services/TicketService';
import { writeTechnicalLog } from '../utils/technicalLog';
import { FileChip } from '../widgets/FileChip';
import '../../../core/widgets/switch.css';
import './TicketCreateScreen.css';

export const TICKET_CREATED_TEXT = 'تیکت با موفقیت ایجاد شد';
export const TICKET_CREATE_FAILED_TEXT = 'خطا در ایجاد تیکت';
export const SUBJECT_REQUIRED_TEXT = 'لطفا موضوع را وارد کنید';
export const MESSAGE_REQUIRED_TEXT = 'لطفا متن پیام را وارد کنید';

interface Attachment {
  /**
   * Identifies the chip rather than the file, so the same file picked twice gives two entries that
   * can be removed one by one.
   */
  key: number;
  file: PickedFile;
}

interface FieldErrors {
  /**
   * Null means the field passed; otherwise this is the text shown under the field as it stands.
   */
  subject: string | null;
  message: string | null;
}

/** Only an empty text is refused: a subject of spaces passes (and goes out empty, once trimmed). */
export function validateTicketForm(subject: string, message: string): FieldErrors {
  // Both fields are checked on every call, so an empty form gets both messages at once. For
  // example, ('', 'x') gives the subject text and a null message.
  return {
    subject: subject === '' ? SUBJECT_REQUIRED_TEXT : null,
    message: message === '' ? MESSAGE_REQUIRED_TEXT : null,
  };
}

/**
 * Lives outside the component and only rises, so a key is not reused after a removal: with keys 1,
 * 2 and 3, removing 2 and adding a file gives 4. React can then tell a new chip from the removed
 * one.
 */
let nextKey = 1;

function Picker({
  id,
  label,
  options,
  value,
  onChange,
}: {
  id: string;
  label: string;
  options: readonly TicketOption[];
  /**
   * The code of the chosen option, not its label; the select shows the option whose code equals
   * it, and onChange hands back a code too.
   */
  value: string;
  onChange(code: string): void;
}) {
  return (
    <div className="pv-tcreate-field">
      <label className="pv-tcreate-label" htmlFor={id}>
        {label}
      </label>
      <select id={id} className="pv-tcreate-select" value={value} onChange={(e) => onChange(e.target.value)}>
        {options.map((option) => (
          <option key={option.code} value={option.code}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}

function FieldError({ id, children }: { id: string; children: ReactNode }) {
  // The paragraph is mounted only while there is an error, and the alert role lets screen readers
  // announce it when it appears. The id has to match the aria-describedby of the input it belongs
  // to.
  return (
    <p id={id} className="pv-tcreate-error" role="alert">
      {children}
    </p>
  );
}

/** The form that opens a support ticket; closes with true once the backend has it. */
export function TicketCreateScreen() {
  const navigator = useNavigator();
  // The type argument is the result the route is finished with, which submit sets to true.
  const route = useRoute<boolean>();
  const screen = useScreenContext();
  const auth = useReadProvider(AuthProvider);
  // The initializer function runs on the first render only, so one service serves the screen
  // through all its renders.
  const [service] = useState(() => new TicketService());
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [department, setDepartment] = useState(DEFAULT_DEPARTMENT);
  const [priority, setPriority] = useState(DEFAULT_PRIORITY);
  const [attachments, setAttachments] = useState<Attachment[]>([]);
  // Off at first: the log is written and attached only when the user turns the switch on.
  const [includeLog, setIncludeLog] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({ subject: null, message: null });
  const [submitting, setSubmitting] = useState(false);
  // The state above changes a frame later: a second tap in between must not send a second ticket.
  const submittingNow = useRef(false);

  const add = (file: PickedFile) => {
    // A picker can answer after the screen has closed, and then the file is dropped. The updater
    // form appends to the list as it is now, not to the one captured when the picker was opened.
    if (screen.mounted) setAttachments((current) => [...current, { key: nextKey++, file }]);
  };

  const pickAttachment = async () => {
    // Any answer other than the two kinds below falls through both branches and leaves the
    // attachments as they are.
    const choice = await chooseAttachmentType([IMAGE_OPTION, DOCUMENT_OPTION], navigator);
    if (choice === 'image') {
      try {
        const file = await filePicker.pickImage();
        if (file) add(file);
      } catch (error) {
        // A failed pick is only logged; the form and the files already chosen stay untouched.
        console.log('Error picking image: ' + String(error));
      }
    } else if (choice === 'document') {
      try {
        const file = await filePicker.pickFile(DOCUMENT_EXTENSIONS);
        if (file) add(file);
      } catch (error) {
        console.log('Error picking file: ' + String(error));
      }
    }
  };

  const submit = async () => {
    // The ref changes at once, unlike the submitting state, so a second call made before the next
    // render already stops here.
    if (submittingNow.current) return;
    const found = validateTicketForm(subject, message);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    // Returns before the lock is taken, so a refused form can be sent again as soon as it is
    // corrected.
    if (found.subject || found.message) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // The map makes a new array, so pushing the log below does not change the attachments state.
      // With two attachments and the log on, three files go out while two chips remain, and a
      // retry after a failure does not carry the first attempt's log along.
      const files = attachments.map((a) => a.file);
      if (includeLog) {
        // Written inside the try and before the request: if the log cannot be written, no ticket
        // is created and the user sees the general failure text. The token is read at the moment
        // of sending.
        files.push(await writeTechnicalLog({ department, priority, subject: subject.trim() }, auth.token));
      }
      // The texts are trimmed only here, so the inputs keep what was typed. Without files the last
      // argument is null, not an empty array.
      await service.createTicket(
        subject.trim(),
        department,
        message.trim(),
        priority,
        files.length > 0 ? files : null,
      );
      // If the user left during the request, the ticket still exists, but there is no toast and no
      // route left to finish.
      if (screen.mounted) {
        SnackBarUtils.showSnackBar(TICKET_CREATED_TEXT);
        // Finishing this very route hands true to whoever pushed it; the ticket list waits for
        // that value before it asks for a load.
        navigator.finish(route, true);
      }
    } catch {
      // The backend's own text is not shown: one Persian line for every failure.
      if (screen.mounted) NotificationManager.show(TICKET_CREATE_FAILED_TEXT, NotificationType.error);
    } finally {
      // Runs after success and failure alike. The ref is released even when unmounted, while the
      // state is set only on a live screen.
      submittingNow.current = false;
      if (screen.mounted) setSubmitting(false);
    }
  };

  return (
    <section
      className="pv-page pv-tcreate"
      dir="rtl"
      aria-labelledby="pv-tcreate-title"
      data-testid="TicketCreateScreen"
    >
      <PageAppBar title="ثبت تیکت جدید" titleId="pv-tcreate-title" />
      <form
        className="pv-tcreate-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. The promise
          // of submit can be left unawaited because its failures are handled inside.
          event.preventDefault();
          void submit();
        }}
      >
        <h2 className="pv-tcreate-section">اطلاعات تیکت</h2>
        <div className="pv-tcreate-field">
          <label className="pv-tcreate-label" htmlFor="pv-tcreate-subject">
            موضوع تیکت
          </label>
          <input
            id="pv-tcreate-subject"
            className="pv-tcreate-input"
            dir="rtl"
            value={subject}
            placeholder="مثلا: مشکل در بخش کیف پول"
            aria-invalid={errors.subject !== null}
            aria-describedby={errors.subject ? 'pv-tcreate-subject-error' : undefined}
            onChange={(e) => setSubject(e.target.value)}
          />
          {errors.subject && <FieldError id="pv-tcreate-subject-error">{errors.subject}</FieldError>}
        </div>

        <div className="pv-tcreate-pickers">
          <Picker
            id="pv-tcreate-department"
            label="بخش مربوطه"
            options={TICKET_DEPARTMENTS}
            value={department}
            onChange={setDepartment}
          />
          <Picker
            id="pv-tcreate-priority"
            label="اولویت"
            options={TICKET_PRIORITIES}
            value={priority}
            onChange={setPriority}
          />
        </div>

        <div className="pv-tcreate-field">
          <label className="pv-tcreate-label" htmlFor="pv-tcreate-message">
            متن پیام
          </label>
          <textarea
            id="pv-tcreate-message"
            className="pv-tcreate-input pv-tcreate-textarea"
            dir="rtl"
            rows={6}
            value={message}
            placeholder="جزئیات مشکل خود را اینجا بنویسید..."
            aria-invalid={errors.message !== null}
            aria-describedby={errors.message ? 'pv-tcreate-message-error' : undefined}
            onChange={(e) => setMessage(e.target.value)}
          />
          {errors.message && <FieldError id="pv-tcreate-message-error">{errors.message}</FieldError>}
        </div>

        <h2 className="pv-tcreate-section">فایل‌های پیوست</h2>
        <button type="button" className="pv-tcreate-attach" onClick={() => void pickAttachment()}>
          <AppIcon name="upload" size={32} />
          <span>انتخاب تصویر یا فایل</span>
        </button>
        {attachments.length > 0 && (
          <div className="pv-tcreate-chips">
            {attachments.map(({ key, file }) => (
              <FileChip
                key={key}
                name={file.name}
                onRemove={() => setAttachments((current) => current.filter((a) => a.key !== key))}
              />
            ))}
          </div>
        )}

        <div className="pv-tcreate-log">
          <AppIcon name="analytics" size={28} />
          <div className="pv-tcreate-log-text">
            <label className="pv-tcreate-log-title" htmlFor="pv-tcreate-log">
              ارسال گزارش‌های فنی سیستم
            </label>
            <span className="pv-tcreate-log-subtitle" id="pv-tcreate-log-hint">
              برای تحلیل دقیق‌تر مشکل، اطلاعات فنی دستگاه ارسال شود.
            </span>
          </div>
          <input
            id="pv-tcreate-log"
            type="checkbox"
            role="switch"
            className="pv-switch"
            checked={includeLog}
            aria-describedby="pv-tcreate-log-hint"
            onChange={(e) => setIncludeLog(e.target.checked)}
          />
        </div>

        <button
          type="submit"
          className="pv-tcreate-submit"
          disabled={submitting}
          aria-busy={submitting}
          aria-label={submitting ? 'در حال ارسال تیکت' : undefined}
        >
          {submitting ? (
            <span className="pv-tcreate-submit-loader">
              <AppLoadingIndicator width={24} height={24} />
            </span>
          ) : (
            'ثبت و ارسال تیکت'
          )}
        </button>
      </form>
    </section>
  );
}
