/*
 * Collects a note's fields and sends them to NotesProvider as a new note or as a change to an
 * existing one. Simple fields live in one values object, the body lives in a rich text controller,
 * and newly picked files are held apart from the stored addresses. A save checks the title and
 * body, builds the note map from all of these, waits for the provider, and then either closes the
 * form with true or leaves it open with an error. The same sections are laid out in one or two
 * columns depending on the measured width.
 */
import { useEffect, useRef, useState } from 'react';
import { showDialog } from '../../../core/navigation/dialogs';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { tryToShamsi } from '../../../core/utils/shamsi';
import { AppIcon } from '../../../core/widgets/icons/AppIcon';
import { NotificationManager, SnackBarUtils } from '../../../core/widgets/NotificationManager';
import { filePicker, type PickedFile } from '../../../platform/filePicker';
import { RichTextController } from '../../shared/models/RichTextController';
import {
  attachmentName,
  buildNoteMap,
  emptyNoteForm,
  isWebImage,
  NOTE_FORM_ICONS,
  noteFormFromMap,
  shamsiSlashDate,
  type NoteFormValues,
} from '../../shared/utils/noteForm';
import { CustomQuillEditor } from '../../shared/widgets/CustomQuillEditor';
import { FriendPicker, toggleFriendId } from '../../shared/widgets/FriendPicker';
import { TagsSelector } from '../../shared/widgets/TagsSelector';
import { TitleAndColorSelector } from '../../shared/widgets/TitleAndColorSelector';
import { useElementWidth } from '../../shared/widgets/useElementWidth';
import '../../shared/widgets/formScreens.css';
import { SyncProvider } from '../../sync/providers/SyncProvider';
import { NotesProvider } from '../providers/NotesProvider';
import { showShamsiDatePicker } from '../widgets/ShamsiDatePickerDialog';
import { useEditFormLifetime } from '../../shared/widgets/useEditFormLifetime';

export interface NoteFormDialogProps {
  /**
   * Used for placing the note on the board at save time; the layout goes by the measured width of
   * the form itself.
   */
  screenWidth: number;
  screenHeight: number;
  /** The note to edit, as its map; none for a new note. */
  note?: Record<string, unknown> | null;
}

/**
 * Kept outside the component so that every render hands the selector the same array.
 */
const ICON_CODES = NOTE_FORM_ICONS.map((i) => i.codePoint);

/** A picked image as something an <img> can show, released with the form. */
function usePreview(file: PickedFile | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    // Stays null until the read succeeds, so the cleanup knows whether there is a URL to release.
    let objectUrl: string | null = null;
    let live = true;
    void file.read().then(
      (blob) => {
        // A read that ends after the file was replaced or the form closed must not create a URL,
        // since its cleanup has already run and nothing would release it.
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      },
      () => live && setUrl(null),
    );
    // Runs when the file changes and on unmount. Object URLs keep their blob in memory until they
    // are revoked, so each one made here is given back.
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [file]);
  return url;
}

/** The note form, in create mode (the board) or edit mode (the detail page); closes with true after a save. */
export function NoteFormDialog({ screenWidth, note = null }: NoteFormDialogProps) {
  // Optional, so the form can also be rendered outside a route; closing then does nothing.
  const scope = useOptionalRouteScope();
  const notes = useReadProvider(NotesProvider);
  const sync = useReadProvider(SyncProvider);
  // Fixed by the presence of a note, not by its id: a note map without an id still takes the
  // update path, with an empty id.
  const editing = note !== null;
  // The initializer runs once, on the first render. A different note prop passed later does not
  // refill the form, so typed changes are not overwritten.
  const [values, setValues] = useState<NoteFormValues>(() =>
    note ? noteFormFromMap(note, new Date()) : emptyNoteForm(new Date()),
  );
  // Seeded once from the starting body. From then on the current text is in the controller and
  // values.body is out of date, which is why save reads controller.document.
  const [controller] = useState(() => new RichTextController(values.body));
  // Only files picked here are ever read and uploaded; stored entries are addresses on the backend.
  const [pickedImage, setPickedImage] = useState<PickedFile | null>(null);
  // Kept as the picked objects rather than names, because removal compares by identity and the
  // upload needs the files themselves.
  const [pickedFiles, setPickedFiles] = useState<PickedFile[]>([]);
  // Drives aria-busy alone; the guard against a second save is the ref below.
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while state is seen only after the next render. Two quick presses could
  // both read saving as false, but the second already finds this true.
  const savingRef = useRef(false);
  // Read after each await below, since the form may have been closed while a picker, a dialog or
  // the provider was working.
  const mounted = useEditFormLifetime(sync, controller);
  const preview = usePreview(pickedImage);
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  // Follows the scrolling area's own width: 799 gives the single column, 800 gives two.
  const wide = width >= 800;

  // Merges into the latest values, so two patches made before a render both survive.
  const update = (patch: Partial<NoteFormValues>) => setValues((v) => ({ ...v, ...patch }));
  // The result tells the opener what happened: true after a save, undefined for the back and
  // cancel buttons.
  const close = (result?: boolean) => scope?.navigator.finish(scope.route, result);

  // A picker that gives no file leaves the form as it was, without a message. A new image replaces
  // the earlier one, whereas files are added to the list. An error thrown by the picker becomes a
  // toast and goes no further.
  const pick = async (kind: 'image' | 'file') => {
    try {
      const file = kind === 'image' ? await filePicker.pickImage() : await filePicker.pickFile([]);
      if (!file || !mounted.current) return;
      if (kind === 'image') setPickedImage(file);
      else setPickedFiles((list) => [...list, file]);
    } catch {
      if (mounted.current) NotificationManager.show('انتخاب فایل انجام نشد', 'error');
    }
  };

  const pickDate = async () => {
    // Opens on the date now in the form; leaving the dialog without a choice keeps that date.
    const picked = await showShamsiDatePicker(values.date, scope?.navigator);
    if (picked && mounted.current) update({ date: picked });
  };

  const toggleFriend = (id: number) =>
    setValues((v) => ({ ...v, sharedWith: toggleFriendId(v.sharedWith, id) }));

  // Validates, sends and reports. Each way out after the guard is set, including the early
  // returns, passes through finally, so a failed save can be tried again with the fields intact.
  const save = async () => {
    if (savingRef.current) return;
    const body = controller.document;
    // Both texts are trimmed for the check, so a title of " \n " counts as empty. This comes
    // before the guard is set, because a return here does not reach the finally block.
    if (values.title.trim() === '' || body.toPlainText().trim() === '') {
      NotificationManager.show('لطفاً عنوان و متن یادداشت را تکمیل کنید.', 'error');
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      // The second argument is the wanted horizontal start: a screen width of 400 gives 400 / 2 -
      // 85 = 115. The call is inside the try, so an error while finding a place or building the
      // map also ends in the error toast.
      const position = notes.findAvailableNotePosition(screenWidth, screenWidth / 2 - 85);
      // The controller's document overrides the old values.body. The edited note is passed along
      // too, so fields the form does not show, such as is_archived, can be carried over.
      const map = buildNoteMap({ ...values, body }, position, note);
      NotificationManager.show('در حال ذخیره...', 'info');
      let ok: boolean;
      let failed: PickedFile[] = [];
      if (!editing) {
        // addNote takes the files before the image, while updateNote below takes the image first.
        // A null result means the note was not added.
        const added = await notes.addNote(map, pickedFiles, pickedImage);
        ok = added !== null;
        failed = added?.failedAttachments ?? [];
      } else {
        const id = note.id == null ? '' : String(note.id);
        ok = await notes.updateNote(id, map, pickedImage, pickedFiles);
        // An update answers with a plain boolean, so the files that did not upload are read from
        // the provider afterwards, and only on success. The spread takes a copy of that list.
        if (ok) failed = [...notes.lastFailedAttachments];
      }
      // With the form gone there is nobody to tell and no route to close; the finally block still
      // releases the guard.
      if (!mounted.current) return;
      if (!ok) {
        // Returning without closing keeps everything the user typed. The provider's reason is
        // added to the message when there is one.
        const reason = notes.saveRefusal;
        NotificationManager.show(
          reason ? `خطا در ذخیره یادداشت: ${reason}` : 'خطا در ذخیره یادداشت',
          'error',
        );
        return;
      }
      // The note itself is saved at this point, so missing attachments give a warning with their
      // names and the form still closes with true. Staying open would invite a second save of the
      // same note.
      if (failed.length > 0) {
        NotificationManager.show(
          `یادداشت ذخیره شد اما این پیوست‌ها بارگذاری نشدند: ${failed.map((f) => f.name).join('، ')}`,
          'warning',
        );
      } else {
        SnackBarUtils.showSnackBar(editing ? 'یادداشت با موفقیت ویرایش شد' : 'یادداشت با موفقیت ذخیره شد');
      }
      close(true);
    } catch {
      if (mounted.current) NotificationManager.show('خطا در ذخیره یادداشت', 'error');
    } finally {
      // The ref is released even after unmount, but the state is set only while the form is still
      // there.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // A picked image hides the stored one, and dropping the pick brings the stored one back, because
  // values.storedFeaturedImage is never cleared here.
  const storedImage = pickedImage ? null : values.storedFeaturedImage;
  const imageSrc = preview ?? (isWebImage(storedImage) ? storedImage : null);
  // Can be true while imageSrc is null: a picked file is still being read or could not be read, or
  // the stored path is not a web image. The box then shows the placeholder icon.
  const hasImage = pickedImage !== null || storedImage !== null;

  // The sections are built once as elements and placed by either layout below. Their fields are
  // controlled from this component, so crossing the width limit does not lose what was entered.
  const titleSection = (
    <section className="pv-form-card">
      <TitleAndColorSelector
        title={values.title}
        onTitleChange={(title) => update({ title })}
        selectedColorIndex={values.colorIndex}
        onColorSelected={(colorIndex) => update({ colorIndex })}
        titleLabel="عنوان یادداشت"
        hintText="عنوان را وارد کنید..."
        selectedIcon={values.icon}
        availableIcons={ICON_CODES}
        onIconChanged={(icon) => update({ icon })}
      />
    </section>
  );
  const bodySection = (
    <section>
      <h3 className="pv-form-heading">متن یادداشت</h3>
      <CustomQuillEditor controller={controller} placeholder="متن را در اینجا بنویسید..." height={150} />
    </section>
  );
  const imageSection = (
    <section className="pv-form-card" style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h3 className="pv-form-heading">تصویر شاخص کارت</h3>
      {hasImage && (
        <div
          style={{
            position: 'relative',
            height: 120,
            borderRadius: 14,
            overflow: 'hidden',
            border: '2px solid #000',
            background: '#000',
          }}
        >
          {imageSrc ? (
            <img
              src={imageSrc}
              alt="تصویر شاخص"
              data-testid="featured-preview"
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <AppIcon name="broken_image" size={40} color="#fff" />
            </div>
          )}
          {/* A stored image cannot be removed on the backend; only a newly picked one can be dropped. */}
          {pickedImage && (
            <button
              type="button"
              aria-label="حذف تصویر شاخص"
              className="pv-circle-button"
              style={{ position: 'absolute', top: 6, left: 6, width: 32, height: 32 }}
              onClick={() => setPickedImage(null)}
            >
              <AppIcon name="close" size={16} />
            </button>
          )}
        </div>
      )}
      <div style={{ flex: 1 }} />
      <button type="button" className="pv-plain-button" onClick={() => void pick('image')}>
        انتخاب تصویر شاخص
      </button>
    </section>
  );
  // One row for both kinds of attachment. Passing null for onRemove leaves out the delete button,
  // which is how stored files stay fixed.
  const attachmentRow = (name: string, key: string, onRemove: (() => void) | null) => (
    <div key={key} data-testid="attachment-row" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <AppIcon name="attach_file" size={18} />
      <span
        style={{
          flex: 1,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontWeight: 700,
          fontSize: 13,
        }}
      >
        {name}
      </span>
      {onRemove && (
        <button
          type="button"
          className="pv-icon-button"
          style={{ width: 30, height: 30 }}
          aria-label={`حذف ${name}`}
          onClick={onRemove}
        >
          <AppIcon name="delete" size={18} />
        </button>
      )}
    </div>
  );
  // The key prefixes keep the two lists apart: the first stored row is s0 and the first picked row
  // is p0. Removal compares file objects, so of two different picks that share a name only the
  // pressed one goes.
  const attachmentSection = (
    <section className="pv-form-card" style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h3 className="pv-form-heading">فایل‌های پیوست یادداشت</h3>
      {values.storedAttachments.map((path, i) => attachmentRow(attachmentName(path), `s${i}`, null))}
      {pickedFiles.map((file, i) =>
        attachmentRow(file.name, `p${i}`, () => setPickedFiles((list) => list.filter((f) => f !== file))),
      )}
      <div style={{ flex: 1 }} />
      <button type="button" className="pv-plain-button" onClick={() => void pick('file')}>
        افزودن پیوست جدید
      </button>
    </section>
  );
  const filesRow = (
    <div style={{ display: 'flex', gap: 16, alignItems: 'stretch' }}>
      {imageSection}
      {attachmentSection}
    </div>
  );
  const labelsSection = (
    <section className="pv-form-card">
      <TagsSelector selectedLabels={values.labels} onChanged={(labels) => update({ labels })} />
    </section>
  );
  const friends = (
    <FriendPicker
      variant="note"
      heading="اشتراک‌گذاری با کاربران"
      emptyText="شما هیچ کاربر همگام‌شده‌ای ندارید. این یادداشت خصوصی است."
      sharedWith={values.sharedWith}
      onToggle={toggleFriend}
    />
  );
  // A date that cannot be turned into Shamsi text leaves the field blank instead of failing the
  // render.
  const dateText = shamsiSlashDate(tryToShamsi(values.date)) ?? '';
  // Switching the calendar off hides the date row but keeps values.date, so switching it on again
  // shows the same day.
  const calendarBox = (
    <section className="pv-form-card">
      <div className="pv-switch-row">
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700 }}>
          <AppIcon name="calendar_month" size={20} />
          افزودن به تقویم روزانه
        </span>
        <input
          type="checkbox"
          role="switch"
          className="pv-switch"
          aria-label="افزودن به تقویم روزانه"
          style={{ ['--pv-switch-on' as string]: '#FFAE63' }}
          checked={values.addToCalendar}
          onChange={(e) => update({ addToCalendar: e.target.checked })}
        />
      </div>
      {values.addToCalendar && (
        <button
          type="button"
          className="pv-date-field"
          data-testid="note-date-row"
          onClick={() => void pickDate()}
        >
          <AppIcon name="calendar_month" size={20} />
          <span>تاریخ یادداشت:</span>
          <span dir="ltr" data-testid="note-date">
            {dateText}
          </span>
        </button>
      )}
    </section>
  );
  // The save button is not disabled during a save; extra presses reach save and are ignored there.
  // The edit wording appears in the narrow layout alone, so a wide form says "save" in both modes.
  const buttons = (
    <div className="pv-button-row">
      <button
        type="button"
        className="pv-save-button"
        style={{ background: '#FFDE47' }}
        aria-busy={saving}
        onClick={() => void save()}
      >
        {editing && !wide ? 'ویرایش یادداشت' : 'ذخیره یادداشت'}
      </button>
      <button type="button" className="pv-plain-button" onClick={() => close()}>
        انصراف
      </button>
    </div>
  );

  // widthRef sits on the scroll area, which is present in both layouts, so the measurement goes on
  // when the layout switches.
  return (
    <div
      className="pv-form-page"
      dir="rtl"
      data-testid="NoteFormDialog"
      style={{ background: '#FAF6EE', maxHeight: '100dvh' }}
    >
      <header className="pv-form-topbar" style={{ background: 'transparent' }}>
        <button type="button" className="pv-icon-button" aria-label="بازگشت" onClick={() => close()}>
          <AppIcon name="arrow_back" size={24} />
        </button>
      </header>
      <div className="pv-form-scroll" ref={widthRef} style={{ paddingInline: wide ? 16 : 24 }}>
        {wide ? (
          <div className="pv-form-body" style={{ maxWidth: 1200 }} data-layout="wide">
            <div className="pv-form-columns pv-columns-scroll">
              <div className="pv-form-column">
                {titleSection}
                {filesRow}
                {bodySection}
                {friends}
                {calendarBox}
              </div>
              <div className="pv-form-column">
                {labelsSection}
                {buttons}
              </div>
            </div>
          </div>
        ) : (
          <div className="pv-form-body" style={{ maxWidth: 600 }} data-layout="narrow">
            {titleSection}
            {bodySection}
            {filesRow}
            {labelsSection}
            {friends}
            {calendarBox}
            {buttons}
          </div>
        )}
      </div>
    </div>
  );
}

/** Shows the note form as a dialog that a tap outside does not close (the detail page's edit). */
export function showNoteFormDialog(
  navigator: NavigatorState | undefined,
  props: NoteFormDialogProps,
): Promise<boolean | undefined> {
  // The promise gives the form's closing result, so only true means that something was saved.
  return showDialog<boolean>({
    navigator,
    barrierDismissible: false,
    // Unsaved input exists nowhere but in this form, so an accidental tap on the barrier would
    // throw it away.
    builder: () => <NoteFormDialog {...props} />,
  });
}
