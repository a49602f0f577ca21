/*
 * Shows one note with its image, marks, title, badge, labels, body and attachments, and gives its
 * owner the edit, archive and delete actions. The sections are built once as elements and then
 * placed in one or two columns, depending on the measured width of the scroll box. Archive and
 * delete start the provider call, close the page, and report a refusal through NotificationManager
 * afterwards. Edit closes the page only after a save, since the note passed in is not refreshed
 * here.
 */
import { useState } from 'react';
import { askConfirm, PLAIN_DELETE_LOOK } from '../../../core/widgets/ConfirmDialog';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { tryToShamsi } from '../../../core/utils/shamsi';
import { AppIcon } from '../../../core/widgets/icons/AppIcon';
import { NotificationManager } from '../../../core/widgets/NotificationManager';
import { attachmentName, isWebImage, shamsiSlashDate } from '../../shared/utils/noteForm';
import { storedDeltaDocument } from '../../shared/utils/storedDelta';
import { NoteIcon } from '../widgets/NoteIcon';
import { RichTextView } from '../../shared/widgets/RichTextView';
import { useElementWidth } from '../../shared/widgets/useElementWidth';
import '../../shared/widgets/formScreens.css';
import { argbToCss } from '../models/colorText';
import type { NoteModel } from '../models/NoteModel';
import { NotesProvider } from '../providers/NotesProvider';
import { showNoteFormDialog } from './NoteFormDialog';

const CREAM = '#FAF6EE';

/**
 * A missing date and a date that cannot be converted end in the same placeholder. For example,
 * 2024-03-20 becomes 1403/1/1.
 */
function formatShamsiDate(date: Date | null): string {
  if (!date) return 'بدون تاریخ';
  return shamsiSlashDate(tryToShamsi(date)) ?? 'بدون تاریخ';
}

/**
 * The text is dark on the cream background and white on other colours. The choice compares the
 * string with CREAM, so the same colour written differently, say in lower case, would get white
 * text.
 */
function Mark({
  color,
  icon,
  text,
  testId,
}: {
  color: string;
  icon: 'person' | 'people' | 'calendar_month';
  text: string;
  testId: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        background: color,
        border: '2px solid #000',
        borderRadius: 12,
        padding: '4px 10px',
        fontSize: 12,
        fontWeight: 700,
        color: color === CREAM ? '#0F172A' : '#fff',
      }}
    >
      <AppIcon name={icon} size={16} />
      {text}
    </span>
  );
}

function FeaturedImage({ src }: { src: string }) {
  // An address that isWebImage rejects starts out as broken, so no img element is created and
  // nothing is requested for it. A load failure sets the same state later, and nothing sets it
  // back while the component stays mounted.
  const [broken, setBroken] = useState(!isWebImage(src));
  // Shared by both branches, so the page does not shift when a failed load swaps the picture for
  // the box.
  const frame = {
    width: '100%',
    height: 220,
    borderRadius: 20,
    border: '3px solid #000',
    boxShadow: '4px 4px 0 #000',
    overflow: 'hidden',
  } as const;
  if (broken) {
    return (
      <div
        style={{ ...frame, background: '#000', display: 'grid', placeItems: 'center' }}
        data-testid="featured-broken"
      >
        <AppIcon name="broken_image" size={48} color="#fff" />
      </div>
    );
  }
  return (
    <div style={frame}>
      <img
        src={src}
        alt=""
        data-testid="featured-image"
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        onError={() => setBroken(true)}
      />
    </div>
  );
}

/**
 * A body that storedDeltaDocument does not accept is shown as plain text. pre-wrap keeps its line
 * breaks and repeated spaces, which HTML would otherwise collapse, and React escapes it, so markup
 * in a note appears as characters.
 */
function NoteBody({ body }: { body: string }) {
  const doc = storedDeltaDocument(body);
  if (doc) return <RichTextView document={doc} />;
  return (
    <div style={{ whiteSpace: 'pre-wrap', fontSize: 16, lineHeight: 1.8, color: '#0F172A' }}>{body}</div>
  );
}

/** One note on its own page; its owner can edit, archive or delete it. Shows the note as it was opened. */
export function EachNoteScreen({ note }: { note: NoteModel }) {
  const scope = useOptionalRouteScope();
  const notes = useReadProvider(NotesProvider);
  const [bodyRef, width] = useElementWidth<HTMLDivElement>();
  // Measures the scroll box, not the window: 799 pixels gives the single column, 800 the two
  // columns.
  const wide = width >= 800;

  // Names this screen's own route. Without a route scope the optional chaining makes it do
  // nothing, so the screen can also be rendered on its own.
  const close = () => scope?.navigator.finish(scope.route);

  const edit = async () => {
    const saved = await showNoteFormDialog(scope?.navigator, {
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
      note: note.toMap(),
    });
    // Any result but true, such as a dismissed form, leaves the page open. After a save it must
    // close, because it would go on showing the old content.
    if (saved === true) close();
  };

  // The page closes at once; a refusal must still be told, over the page below.
  const archive = () => {
    // The promise is taken before closing, and its handler touches no component state, so it can
    // still report once this screen is unmounted. The same call archives and unarchives.
    const running = notes.toggleArchiveNote(note.id);
    close();
    void running.then((ok) => ok || NotificationManager.show('بایگانی انجام نشد', 'error'));
  };

  const remove = async () => {
    const confirmed = await askConfirm({
      navigator: scope?.navigator,
      title: 'حذف یادداشت',
      body: 'آیا مطمئن هستید که می‌خواهید این یادداشت را برای همیشه حذف کنید؟',
      cancelLabel: 'انصراف',
      confirmLabel: 'حذف',
      look: PLAIN_DELETE_LOOK,
      panel: { background: CREAM, style: { borderRadius: 20 } },
    });
    // Cancelling or dismissing must not delete, so anything other than an explicit true stops here
    // with the page still open.
    if (confirmed !== true) return;
    const running = notes.deleteNote(note.id);
    close();
    void running.then((ok) => ok || NotificationManager.show('حذف انجام نشد', 'error'));
  };

  // Without a background of its own, the icon gets its own colour at alpha 0x33, which is 20
  // percent. An iconColor of 0xFFF59E0B is masked to 0xF59E0B and becomes 0x33F59E0B. The shift by
  // zero keeps the result unsigned, which matters if the alpha is ever raised to 0x80 or more. The
  // test is against null, so a stored 0 still counts as a chosen colour.
  const iconBg =
    note.iconBackgroundColor !== null
      ? argbToCss(note.iconBackgroundColor)
      : argbToCss(((0x33 << 24) | (note.iconColor & 0xffffff)) >>> 0);
  // Null and an empty list both mean not shared; a single entry is enough for the mark.
  const shared = (note.sharedWith ?? []).length > 0;
  const labels = note.labels ?? [];
  const attachments = note.attachments ?? [];

  const image = note.featuredImage ? <FeaturedImage src={note.featuredImage} /> : null;
  // The owner mark appears only on someone else's note, and an empty owner name falls back to a
  // general wording. The date mark is shown in every case.
  const header = (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 }}>
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          background: iconBg,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
        data-testid="note-icon"
      >
        <NoteIcon codePoint={note.icon} size={24} color={argbToCss(note.iconColor)} />
      </span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end' }}>
        {!note.isOwner && (
          <Mark testId="owner-mark" color="#3B82F6" icon="person" text={note.ownerName || 'کاربر دیگر'} />
        )}
        {shared && <Mark testId="shared-mark" color="#63C987" icon="people" text="اشتراک‌گذاری شده" />}
        <Mark testId="date-mark" color={CREAM} icon="calendar_month" text={formatShamsiDate(note.date)} />
      </div>
    </div>
  );
  const title = (
    <h1 style={{ fontSize: 26, fontWeight: 900, lineHeight: 1.4, margin: 0 }} data-testid="note-title">
      {note.title}
    </h1>
  );
  const badge = note.badge ? (
    <span
      style={{
        alignSelf: 'flex-start',
        background: 'rgba(255, 255, 255, 0.7)',
        borderRadius: 8,
        padding: '2px 8px',
        fontSize: 12,
        fontWeight: 700,
      }}
      data-testid="note-badge"
    >
      {note.badge}
    </span>
  ) : null;
  // Two labels may carry the same name, so the index is part of the key to keep keys unique.
  const labelChips = labels.length ? (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {labels.map((l, i) => (
        <span
          key={`${l.name}-${i}`}
          data-testid="note-label"
          style={{
            background: argbToCss(l.color),
            border: '1.5px solid #000',
            borderRadius: 10,
            padding: '4px 10px',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {l.name}
        </span>
      ))}
    </div>
  ) : null;
  const bodyBox = (
    <div
      style={{ background: CREAM, borderRadius: 20, border: '2px solid #000', padding: 16 }}
      data-testid="note-body"
    >
      <NoteBody body={note.body} />
    </div>
  );
  // Attachments are listed by name only and are not links. The index serves as key because the
  // same file may appear twice.
  const attachmentList = attachments.length ? (
    <div>
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: '0 0 8px' }}>پیوست‌ها</h2>
      {attachments.map((a, i) => (
        <div
          key={i}
          data-testid="note-attachment"
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}
        >
          <AppIcon name="attach_file" size={18} />
          <span
            style={{
              fontSize: 14,
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {attachmentName(a)}
          </span>
        </div>
      ))}
    </div>
  ) : null;
  // Null for a note owned by someone else, which removes both actions together. The archive button
  // changes its icon and wording with isArchived, while its handler stays the same.
  const ownerButtons = note.isOwner ? (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button
        type="button"
        className="pv-save-button"
        // Ink on the amber: white reads at 2.2:1 there.
        style={{ background: '#F59E0B', color: '#0F172A' }}
        onClick={archive}
      >
        <AppIcon name={note.isArchived ? 'unarchive' : 'archive'} size={20} color="#0F172A" />
        {note.isArchived ? 'خروج از آرشیو' : 'آرشیو کردن'}
      </button>
      <button
        type="button"
        className="pv-save-button"
        style={{ background: '#DC2626', color: '#fff' }}
        onClick={() => void remove()}
      >
        <AppIcon name="delete" size={20} color="#fff" />
        حذف دائمی
      </button>
    </div>
  ) : null;

  // minWidth 0 lets a column shrink below the width of its content; without it a long attachment
  // name would widen the column instead of ending in an ellipsis.
  const column = { display: 'flex', flexDirection: 'column', gap: 16, flex: 1, minWidth: 0 } as const;
  // The ref sits on the scroll box outside the layout switch, so the measured element survives a
  // change of layout. The sections move to another place in the tree at that point and are mounted
  // anew, so a featured image that failed to load is tried again.
  return (
    <div className="pv-form-page" dir="rtl" data-testid="EachNoteScreen" style={{ background: CREAM }}>
      <header
        className="pv-form-topbar"
        style={{ background: 'transparent', justifyContent: 'space-between' }}
      >
        <button type="button" className="pv-circle-button" aria-label="بازگشت" onClick={close}>
          <AppIcon name="arrow_back" size={22} />
        </button>
        {note.isOwner && (
          <button
            type="button"
            className="pv-circle-button"
            style={{ background: '#FFDE47' }}
            aria-label="ویرایش"
            onClick={() => void edit()}
          >
            <AppIcon name="edit" size={20} />
          </button>
        )}
      </header>
      <div className="pv-form-scroll" ref={bodyRef}>
        {wide ? (
          <div
            className="pv-form-columns pv-columns-scroll"
            style={{ maxWidth: 1200, margin: '0 auto' }}
            data-layout="wide"
          >
            <div className="pv-form-column" style={column}>
              {image}
              {bodyBox}
            </div>
            <div className="pv-form-column" style={column}>
              {header}
              {title}
              {badge}
              {labelChips}
              {attachmentList}
              {ownerButtons}
            </div>
          </div>
        ) : (
          <div style={{ maxWidth: 600, margin: '0 auto', ...column }} data-layout="narrow">
            {image}
            {header}
            {title}
            {badge}
            {labelChips}
            {bodyBox}
            {attachmentList}
            {ownerButtons}
          </div>
        )}
      </div>
    </div>
  );
}
