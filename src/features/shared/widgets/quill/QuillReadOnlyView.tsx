/*
 * Draws a document in a read-only Quill and rebuilds it whenever another document object is
 * passed. Link clicks are intercepted for as long as the view is mounted.
 */
import { useEffect, useRef } from 'react';
import type { RichTextDocument } from '../../models/RichTextDocument';
import { createQuill } from './createQuill';
import { interceptLinkClicks } from './openLinkOutside';
import './QuillEditor.css';

/** A document shown read-only, without margin or toolbar; its links open outside the app. */
export function QuillReadOnlyView({ document: doc }: { document: RichTextDocument }) {
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = hostRef.current!;
    const container = window.document.createElement('div');
    host.appendChild(container);
    const quill = createQuill(container, { readOnly: true });
    try {
      quill.setContents(doc.toJSON(), 'silent');
    } catch {
      // Reached when Quill throws on the operations; `setText` replaces the entire content, so
      // nothing half-applied remains beside the plain text.
      quill.setText(doc.toPlainText(), 'silent');
    }
    const stop = interceptLinkClicks(host);
    return () => {
      stop();
      host.innerHTML = '';
    };
  }, [doc]);
  return <div ref={hostRef} className="pv-quill pv-quill-readonly" dir="rtl" data-testid="rich-text-view" />;
}
