import { RichTextDocument, type DeltaOp } from './RichTextDocument';

/** What an editor on screen offers the controller that owns its document. */
export interface BoundRichTextEditor {
  getOps(): unknown[];
  setOps(ops: readonly DeltaOp[]): void;
  /** Sets or removes (null) an inline format on the current selection. */
  formatSelection(name: string, value: string | boolean | null): void;
}

/** Keeps only the text inserts of what an editor hands back (it never offers embeds). */
function documentFromEditor(ops: unknown[]): RichTextDocument {
  try {
    return RichTextDocument.fromOps(ops);
  } catch {
    const texts = ops.filter(
      (op): op is DeltaOp =>
        typeof op === 'object' && op !== null && typeof (op as DeltaOp).insert === 'string',
    );
    return texts.length ? RichTextDocument.fromOps(texts) : RichTextDocument.empty();
  }
}

/**
 * The document of one rich-text field, owned by the form that shows it. It holds the document while
 * no editor is on screen (the editor is loaded on demand) and reads the editor while one is.
 */
export class RichTextController {
  private _document: RichTextDocument;
  private _editor: BoundRichTextEditor | null = null;
  private _disposed = false;

  constructor(document: RichTextDocument = RichTextDocument.empty()) {
    this._document = document;
  }

  get document(): RichTextDocument {
    return this._editor ? documentFromEditor(this._editor.getOps()) : this._document;
  }

  set document(document: RichTextDocument) {
    this._document = document;
    this._editor?.setOps(document.ops);
  }

  get plainText(): string {
    return this.document.toPlainText();
  }

  /** The stored form of the document (JSON text of its ops), also for an empty document. */
  toDeltaJson(): string {
    return this.document.toDeltaJson();
  }

  formatSelection(name: string, value: string | boolean | null): void {
    this._editor?.formatSelection(name, value);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Called by the editor view when it mounts; it starts on the controller's document. */
  bind(editor: BoundRichTextEditor): void {
    if (this._editor && this._editor !== editor) this._document = this.document;
    this._editor = editor;
    editor.setOps(this._document.ops);
  }

  unbind(editor: BoundRichTextEditor): void {
    if (this._editor !== editor) return;
    this._document = this.document;
    this._editor = null;
  }

  dispose(): void {
    if (this._editor) this.unbind(this._editor);
    this._disposed = true;
  }
}
