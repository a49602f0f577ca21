import { RichTextDocument } from '../models/RichTextDocument';

/**
 * A stored body or description that is Delta JSON as it stands ("[{" … "}]", no blanks around it),
 * or null when it is anything else or holds what the editor would not take (embeds, other ops).
 */
export function storedDeltaDocument(text: string): RichTextDocument | null {
  if (!text.startsWith('[{') || !text.endsWith('}]')) return null;
  try {
    return RichTextDocument.fromOps(JSON.parse(text));
  } catch {
    return null;
  }
}
