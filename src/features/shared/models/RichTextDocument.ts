/** One text insert of a Quill Delta. Embeds (images, videos, frames) are never part of a document. */
export interface DeltaOp {
  readonly insert: string;
  readonly attributes?: Readonly<Record<string, unknown>>;
}

/** Raised when a list cannot be a document: the caller falls back to plain text. */
export class RichTextDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RichTextDocumentError';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]))
    );
  }
  return false;
}

function sameAttributes(a: DeltaOp['attributes'], b: DeltaOp['attributes']): boolean {
  const left = a && Object.keys(a).length ? a : undefined;
  const right = b && Object.keys(b).length ? b : undefined;
  return sameValue(left ?? null, right ?? null);
}

function makeOp(insert: string, attributes?: DeltaOp['attributes']): DeltaOp {
  return attributes && Object.keys(attributes).length
    ? { insert, attributes: { ...attributes } }
    : { insert };
}

/**
 * What the editor would hold for these ops: neighbours with equal attributes merged, empty inserts
 * dropped, and the document ending with a line break (the editor adds a plain one when it is missing).
 */
export function normalizeOps(ops: readonly DeltaOp[]): DeltaOp[] {
  const out: DeltaOp[] = [];
  for (const op of ops) {
    if (op.insert === '') continue;
    const last = out[out.length - 1];
    if (last && sameAttributes(last.attributes, op.attributes)) {
      out[out.length - 1] = makeOp(last.insert + op.insert, last.attributes);
    } else {
      out.push(makeOp(op.insert, op.attributes));
    }
  }
  const last = out[out.length - 1];
  if (!last) return [{ insert: '\n' }];
  if (!last.insert.endsWith('\n')) {
    if (last.attributes) out.push({ insert: '\n' });
    else out[out.length - 1] = { insert: `${last.insert}\n` };
  }
  return out;
}

/**
 * A rich-text document as the forms store it: a list of text inserts with inline and line attributes.
 * Kept immutable; the editor hands out a new one on every read.
 */
export class RichTextDocument {
  readonly ops: readonly DeltaOp[];

  private constructor(ops: readonly DeltaOp[]) {
    this.ops = Object.freeze(normalizeOps(ops));
  }

  static empty(): RichTextDocument {
    return new RichTextDocument([]);
  }

  /** The text as one plain insert (nothing for the empty text). */
  static fromPlainText(text: string): RichTextDocument {
    return new RichTextDocument(text ? [{ insert: text }] : []);
  }

  /**
   * A document from a list of Delta ops. Refused (a `RichTextDocumentError`): anything but a non-empty
   * list, an item that is not an insert, an insert that is not text (an embed), an op that also
   * retains or deletes, attributes that are not a map.
   */
  static fromOps(value: unknown): RichTextDocument {
    if (!Array.isArray(value) || value.length === 0) throw new RichTextDocumentError('not a list of ops');
    const ops: DeltaOp[] = value.map((item, index) => {
      if (!isPlainObject(item)) throw new RichTextDocumentError(`op ${index} is not a map`);
      if (!Object.hasOwn(item, 'insert')) throw new RichTextDocumentError(`op ${index} is not an insert`);
      if ('retain' in item || 'delete' in item)
        throw new RichTextDocumentError(`op ${index} is not an insert`);
      if (typeof item.insert !== 'string') throw new RichTextDocumentError(`op ${index} embeds an object`);
      const attributes = item.attributes;
      if (attributes !== undefined && attributes !== null && !isPlainObject(attributes)) {
        throw new RichTextDocumentError(`op ${index} has unreadable attributes`);
      }
      return makeOp(item.insert, attributes ?? undefined);
    });
    return new RichTextDocument(ops);
  }

  /** The text without formatting; always ends with the final line break. */
  toPlainText(): string {
    return this.ops.map((op) => op.insert).join('');
  }

  get isEmpty(): boolean {
    return this.toPlainText().trim() === '';
  }

  /** The ops as plain JSON values (what `JSON.stringify` stores). */
  toJSON(): DeltaOp[] {
    return this.ops.map((op) => makeOp(op.insert, op.attributes));
  }

  /** The stored form: the JSON text of the list of ops. */
  toDeltaJson(): string {
    return JSON.stringify(this.toJSON());
  }

  equals(other: RichTextDocument): boolean {
    return (
      this.ops.length === other.ops.length &&
      this.ops.every(
        (op, i) =>
          op.insert === other.ops[i].insert && sameAttributes(op.attributes, other.ops[i].attributes),
      )
    );
  }
}
