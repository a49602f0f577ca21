/*
 * Runs the rich-text views with a real Quill in jsdom. For the editor, operations go through a
 * document and its controller into Quill and are read back from the controller; for the read-only
 * view, the drawn DOM is checked. Link tests swap the shared launcher for a fake that records what
 * it opened.
 */
import { render, waitFor } from '@testing-library/react';
import Quill from 'quill';
import { describe, expect, it } from 'vitest';
import { RichTextController } from '../../models/RichTextController';
import { RichTextDocument, normalizeOps } from '../../models/RichTextDocument';
import { EditFormParsers } from '../../utils/EditFormParsers';
import { QuillEditorView } from './QuillEditorView';
import { QuillReadOnlyView } from './QuillReadOnlyView';
import { FakeLauncher, launcher } from '../../../../platform/launcher';

/**
 * Together these operations use all eight entries of `EDITOR_FORMATS`, with both list kinds. The
 * list attribute sits on the newline, because a Delta stores a line's format on the line break
 * that ends it.
 */
const stored = [
  { insert: 'سلام ' },
  { insert: 'دنیا', attributes: { bold: true, color: '#FFF25F5C' } },
  { insert: ' و ' },
  { insert: 'پس‌زمینه', attributes: { background: '#FF5E9FF2', italic: true } },
  { insert: '\nیک' },
  { insert: '\n', attributes: { list: 'bullet' } },
  { insert: 'دو' },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: 'پیوند', attributes: { link: 'https://pavilo.ir/x', underline: true, strike: true } },
  { insert: '\n' },
];

/**
 * `render` flushes effects, so the editor is already bound to the controller when this returns.
 */
function mountEditor(doc: RichTextDocument) {
  const controller = new RichTextController(doc);
  const view = render(<QuillEditorView controller={controller} placeholder="کار را تعریف کن..." />);
  return { controller, view };
}

describe('CustomQuillEditor round trip', () => {
  it('keeps a stored Delta through load and save, colours in their ARGB form', () => {
    const { controller, view } = mountEditor(EditFormParsers.quillDocument(JSON.stringify(stored)));
    expect(JSON.parse(controller.toDeltaJson())).toEqual(normalizeOps(stored));
    // Drawn as CSS from ARGB: the red text is rgb(242, 95, 92), not the eight digits read as RRGGBBAA.
    const red = view.container.querySelector('[data-argb-color]') as HTMLElement;
    // One node carries both forms: the attribute keeps the stored digits for saving, the style
    // holds what is drawn.
    expect(red.getAttribute('data-argb-color')).toBe('#FFF25F5C');
    expect(red.style.color).toBe('rgb(242, 95, 92)');
    view.unmount();
    // The document survives the editor leaving the screen.
    expect(JSON.parse(controller.toDeltaJson())).toEqual(normalizeOps(stored));
  });

  it('stores a colour set on a selection as "#" and eight ARGB digits, and removes it again', () => {
    // jsdom has no layout; the editor asks for selection bounds when it scrolls the caret into view.
    Range.prototype.getBoundingClientRect = () => new DOMRect();
    Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
    const { controller, view } = mountEditor(RichTextDocument.fromPlainText('سلام دنیا'));
    // Finds the instance the view created itself, so the test can set a selection in it.
    const quill = Quill.find(view.container.querySelector('.ql-container')!) as Quill;
    // The first word has four letters and a space follows, so index 5 with length 4 covers exactly
    // the second word.
    quill.setSelection(5, 4);
    controller.formatSelection('color', '#FFF25F5C');
    // The colour splits the text into three operations; the closing newline lay outside the
    // selection and stays plain.
    expect(controller.document.toJSON()).toEqual([
      { insert: 'سلام ' },
      { insert: 'دنیا', attributes: { color: '#FFF25F5C' } },
      { insert: '\n' },
    ]);
    // The view turns null into false, with which Quill removes a format. Without the attribute the
    // pieces merge into one operation again.
    controller.formatSelection('color', null);
    expect(controller.document.toJSON()).toEqual([{ insert: 'سلام دنیا\n' }]);
  });

  it.each([
    ['an rgba text', 'rgba(255, 94, 159, 0.95)'],
    ['six digits', '#F25F5C'],
    ['a colour name', 'red'],
  ])('drops a colour attribute that is %s instead of storing it', (_name, color) => {
    const { controller } = mountEditor(RichTextDocument.fromOps([{ insert: 'x', attributes: { color } }]));
    // Besides losing the colour, the text gains the newline that ends a Delta document.
    expect(controller.document.toJSON()).toEqual([{ insert: 'x\n' }]);
  });

  it('shows the placeholder on an empty document', () => {
    const { view } = mountEditor(RichTextDocument.empty());
    const editor = view.container.querySelector('.ql-editor')!;
    // Quill puts `ql-blank` on an editor without content; the text to show is kept in
    // `data-placeholder`.
    expect(editor.classList.contains('ql-blank')).toBe(true);
    expect(editor.getAttribute('data-placeholder')).toBe('کار را تعریف کن...');
  });
});

describe('read-only rich text', () => {
  it('falls back to plain text for a hostile Delta and never builds a frame', async () => {
    const hostile = JSON.stringify([{ insert: { video: 'https://attacker.test/page' } }, { insert: '\n' }]);
    const doc = EditFormParsers.quillDocument(hostile);
    const view = render(<QuillReadOnlyView document={doc} />);
    // The JSON itself is expected as visible characters, so a refused body still shows its content
    // instead of a blank view.
    await waitFor(() => expect(view.container.querySelector('.ql-editor')?.textContent).toBe(hostile));
    expect(view.container.querySelector('iframe')).toBeNull();
  });

  // The second column lists what the fake launcher should have opened; an empty list means that
  // the click leads nowhere.
  it.each([
    ['https://pavilo.ir/x', ['https://pavilo.ir/x']],
    ['tel:+989120000000', ['tel:+989120000000']],
    ['javascript:alert(1)', []],
    ['intent://scan#Intent;end', []],
  ])('a link to %s opens outside the app only when its scheme is allowed', async (url, opened) => {
    const fake = new FakeLauncher();
    // The launcher is shared by the whole module, so the original is kept here and put back at the
    // end.
    const original = launcher.current;
    launcher.use(fake);
    const doc = RichTextDocument.fromOps([{ insert: 'پیوند', attributes: { link: url } }]);
    const view = render(<QuillReadOnlyView document={doc} />);
    const anchor = await waitFor(() => view.container.querySelector('a')!);
    // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    // Holds for all four addresses: the page's own navigation is stopped even when the launcher
    // opens nothing.
    expect(click.defaultPrevented).toBe(true);
    expect(fake.opened).toEqual(opened);
    launcher.use(original);
  });
});
