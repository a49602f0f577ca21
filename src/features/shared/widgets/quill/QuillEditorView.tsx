/*
 * Hosts a Quill editor inside React and connects it to a `RichTextController`. An effect builds
 * the editor and binds an adapter through which the controller loads and reads operations and
 * formats the selection; cleanup undoes both. The toolbar acts on the same instance through refs,
 * while `editor-change` events update its pressed buttons. Because dialogs take the focus away,
 * the last selection is remembered, and a dialog's answer is applied only if an editor is still
 * there.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type Quill from 'quill';
import { showDialog } from '../../../../core/navigation/dialogs';
import { AppIcon } from '../../../../core/widgets/icons/AppIcon';
import type { Argb } from '../../../notes/models/colorText';
import type { BoundRichTextEditor, RichTextController } from '../../models/RichTextController';
import type { DeltaOp } from '../../models/RichTextDocument';
import { argbToEditorColor } from '../../utils/editorColors';
import { ColorPickerDialog } from './ColorPickerDialog';
import { createQuill } from './createQuill';
import { LinkDialog, type LinkChoice } from './LinkDialog';
import { interceptLinkClicks } from './openLinkOutside';
import { useRowDividers } from './useRowDividers';
import './QuillEditor.css';

/**
 * Offsets in Quill's document, not the DOM's `Range`, which this name shadows here. A length of 0
 * is a caret.
 */
type Range = { index: number; length: number };

export interface QuillEditorViewProps {
  controller: RichTextController;
  placeholder?: string;
  /**
   * Pixels for the editing area alone; the toolbar takes its room below it.
   */
  height?: number;
}

function loadOps(quill: Quill, ops: readonly DeltaOp[]): void {
  try {
    // A silent load raises no `text-change`, but Quill still emits `editor-change`, so the toolbar
    // state follows a load.
    quill.setContents(ops as DeltaOp[], 'silent');
  } catch {
    // When Quill throws on the operations, the joined inserts are shown as text without formats.
    quill.setText(ops.map((op) => op.insert).join(''), 'silent');
  }
  // Undo steps recorded for earlier content would not fit the new one, so history starts afresh at
  // the loaded document.
  quill.history.clear();
}

/** Applies a format to a range the editor may no longer have in focus (a dialog was open). */
function applyFormat(quill: Quill, range: Range, name: string, value: unknown): void {
  // Formats by position, so no live selection is needed. The source must be 'user', since the
  // history is set to `userOnly` and would not record the change for undo otherwise.
  if (range.length > 0) quill.formatText(range.index, range.length, name, value, 'user');
  else {
    // `format` works on the current selection, so the caret is put back first. An inline format
    // then applies to the text typed next.
    quill.setSelection(range, 'silent');
    quill.format(name, value, 'user');
  }
}

function ToolButton({
  label,
  pressed,
  onPress,
  children,
}: {
  label: string;
  /**
   * Left undefined for plain actions such as undo, which drops `aria-pressed` and keeps them from
   * being announced as toggles.
   */
  pressed?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  // The glyph is for the eye ("B", "1."), the name for a screen reader: the name is hidden text,
  // not a label that would contradict what the button shows.
  return (
    <button
      type="button"
      title={label}
      aria-pressed={pressed}
      // Keeps the editor's selection while the button is pressed.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPress}
    >
      <span aria-hidden="true">{children}</span>
      <span className="pv-visually-hidden">{label}</span>
    </button>
  );
}

/** The editing area over the reduced toolbar; the document lives in the caller's controller. */
export function QuillEditorView({ controller, placeholder, height = 150 }: QuillEditorViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  // Null before the effect has run and after its cleanup; handlers check it at the moment they are
  // used.
  const quillRef = useRef<Quill | null>(null);
  // Starts as a caret at the beginning, so a button pressed before the editor ever had focus acts
  // there.
  const lastRange = useRef<Range>({ index: 0, length: 0 });
  const mounted = useRef(false);
  // The formats at the current selection, read by the toolbar for its pressed states.
  const [formats, setFormats] = useState<Record<string, unknown>>({});
  const toolbarRef = useRef<HTMLDivElement>(null);
  useRowDividers(toolbarRef);

  useEffect(() => {
    mounted.current = true;
    const host = hostRef.current!;
    // Quill takes over the element it is given. A div that React does not know about lets cleanup
    // empty the host without disturbing React's own tree.
    const container = document.createElement('div');
    host.appendChild(container);
    const quill = createQuill(container, { placeholder });
    quillRef.current = quill;
    const refresh = () => {
      const range = quill.getSelection();
      // `getSelection` returns null while the editor lacks focus. The previous range is then kept
      // for buttons and dialogs, though the pressed states are cleared.
      if (range) lastRange.current = range;
      setFormats(range ? quill.getFormat(range) : {});
    };
    quill.on('editor-change', refresh);
    const bound: BoundRichTextEditor = {
      getOps: () => quill.getContents().ops,
      setOps: (ops) => loadOps(quill, ops),
      // A null value becomes false, which is how Quill removes a format: `formatSelection('color',
      // null)` clears the colour.
      formatSelection: (name, value) =>
        applyFormat(quill, quill.getSelection() ?? lastRange.current, name, value ?? false),
    };
    // The view loads no document itself; `setOps` is there for the controller to do it, so the
    // adapter must be complete and the listener attached by now.
    controller.bind(bound);
    // With false, a click on a link is stopped but opens nothing, so link text can be edited
    // without leaving the form.
    const stopLinks = interceptLinkClicks(host, false);
    return () => {
      mounted.current = false;
      stopLinks();
      quill.off('editor-change', refresh);
      // Comes before the host is emptied, so a last `getOps` from the controller would still find
      // the whole text.
      controller.unbind(bound);
      quillRef.current = null;
      host.innerHTML = '';
    };
  }, [controller, placeholder]);

  // Builds a press handler that looks up the editor when pressed, not when rendered. Handlers from
  // the first render, made before the editor existed, therefore work too.
  const withQuill = (fn: (quill: Quill, range: Range) => void) => () => {
    const quill = quillRef.current;
    if (quill) fn(quill, quill.getSelection() ?? lastRange.current);
  };
  // For a mixed selection `getFormat` leaves the format out. With "ab" where just "a" is bold, the
  // first press makes both bold and the second clears both.
  const toggle = (name: string) =>
    withQuill((quill, range) => applyFormat(quill, range, name, !quill.getFormat(range)[name]));
  const list = (kind: 'ordered' | 'bullet') =>
    withQuill((quill, range) => {
      // Lists are line formats set through `format`, which needs a current selection, so a
      // remembered range is restored first.
      quill.setSelection(range, 'silent');
      // A line holds one `list` value, so the kinds replace each other: "ordered" on a bullet line
      // gives an ordered line, and pressing it again gives false, a plain line.
      quill.format('list', quill.getFormat(range).list === kind ? false : kind, 'user');
    });

  const showCustomColorPicker = async (isBackground: boolean) => {
    // Read before the dialog opens, because the dialog takes the focus and with it the live
    // selection.
    const range = quillRef.current?.getSelection() ?? lastRange.current;
    const picked = await showDialog<Argb>({
      builder: ({ pop }) => <ColorPickerDialog isBackground={isBackground} onPick={pop} />,
    });
    const quill = quillRef.current;
    // Compares with undefined because 0 is a real answer, the reset button. The form may also have
    // closed while the dialog was open.
    if (picked === undefined || !mounted.current || !quill) return;
    const name = isBackground ? 'background' : 'color';
    // The answer 0 removes the format instead of storing a transparent colour.
    applyFormat(quill, range, name, picked === 0 ? false : argbToEditorColor(picked));
  };

  const addLink = async () => {
    const quill = quillRef.current;
    if (!quill) return;
    const range = quill.getSelection() ?? lastRange.current;
    const choice = await showDialog<LinkChoice>({
      builder: ({ pop }) => (
        <LinkDialog initialText={quill.getText(range.index, range.length)} onDone={pop} />
      ),
    });
    // Also compares the instance: a new controller or placeholder rebuilds the editor, and the
    // saved range belongs to the old one.
    if (!choice || !mounted.current || quillRef.current !== quill) return;
    // The dialog's text replaces the selection. With index 5, length 4 and a new text of six
    // characters, characters 5 to 8 go, six are inserted at 5 and the caret ends at 11.
    if (range.length > 0) {
      quill.deleteText(range.index, range.length, 'user');
    }
    quill.insertText(range.index, choice.text, 'link', choice.url, 'user');
    quill.setSelection(range.index + choice.text.length, 0, 'silent');
  };

  return (
    <div className="pv-quill-card pv-quill" dir="rtl" data-testid="custom-quill-editor">
      <div className="pv-quill-area" style={{ height }} ref={hostRef} />
      <div className="pv-quill-toolbar" role="toolbar" aria-label="ابزار قالب‌بندی" ref={toolbarRef}>
        <ToolButton label="واگرد" onPress={withQuill((q) => q.history.undo())}>
          ↶
        </ToolButton>
        <ToolButton label="ازنو" onPress={withQuill((q) => q.history.redo())}>
          ↷
        </ToolButton>
        <ToolButton label="پررنگ" pressed={!!formats.bold} onPress={toggle('bold')}>
          <b>B</b>
        </ToolButton>
        <ToolButton label="کج" pressed={!!formats.italic} onPress={toggle('italic')}>
          <i>I</i>
        </ToolButton>
        <ToolButton label="زیرخط" pressed={!!formats.underline} onPress={toggle('underline')}>
          <u>U</u>
        </ToolButton>
        <ToolButton label="خط‌خورده" pressed={!!formats.strike} onPress={toggle('strike')}>
          <s>S</s>
        </ToolButton>
        <ToolButton label="رنگ متن" onPress={() => void showCustomColorPicker(false)}>
          <span style={{ borderBottom: '3px solid #F25F5C', fontWeight: 700 }}>A</span>
        </ToolButton>
        <ToolButton label="رنگ پس‌زمینه" onPress={() => void showCustomColorPicker(true)}>
          <span style={{ background: '#FFDE47', padding: '0 4px', fontWeight: 700 }}>A</span>
        </ToolButton>
        <span className="pv-quill-divider" aria-hidden="true" />
        <ToolButton label="فهرست شماره‌دار" pressed={formats.list === 'ordered'} onPress={list('ordered')}>
          {/* The number leads, as in the list itself; in a right-to-left row it would read ".1". */}
          <span dir="ltr">1.</span>
        </ToolButton>
        <ToolButton label="فهرست نقطه‌ای" pressed={formats.list === 'bullet'} onPress={list('bullet')}>
          •
        </ToolButton>
        <span className="pv-quill-divider" aria-hidden="true" />
        <ToolButton label="پیوند" pressed={!!formats.link} onPress={() => void addLink()}>
          <AppIcon name="link" size={18} />
        </ToolButton>
      </div>
    </div>
  );
}
