import { lazy, Suspense } from 'react';
import type { RichTextController } from '../models/RichTextController';

// The editor and its library load with the first form or detail page that shows one.
const QuillEditorView = lazy(() =>
  import('./quill/QuillEditorView').then((m) => ({ default: m.QuillEditorView })),
);

export interface CustomQuillEditorProps {
  controller: RichTextController;
  placeholder?: string;
  height?: number;
}

/** The bordered rich-text field of the task and note forms; the form owns the controller. */
export function CustomQuillEditor({ controller, placeholder, height = 150 }: CustomQuillEditorProps) {
  return (
    <Suspense
      fallback={
        <div
          className="pv-quill-card"
          aria-busy="true"
          style={{ height: height + 48, border: '2.5px solid #000', borderRadius: 16, background: '#fff' }}
        />
      }
    >
      <QuillEditorView controller={controller} placeholder={placeholder} height={height} />
    </Suspense>
  );
}
