import { lazy, Suspense } from 'react';
import type { RichTextDocument } from '../models/RichTextDocument';

const QuillReadOnlyView = lazy(() =>
  import('./quill/QuillReadOnlyView').then((m) => ({ default: m.QuillReadOnlyView })),
);

/** A stored body drawn read-only; while the editor library loads, its plain text shows. */
export function RichTextView({ document }: { document: RichTextDocument }) {
  return (
    <Suspense fallback={<div style={{ whiteSpace: 'pre-wrap' }}>{document.toPlainText()}</div>}>
      <QuillReadOnlyView document={document} />
    </Suspense>
  );
}
