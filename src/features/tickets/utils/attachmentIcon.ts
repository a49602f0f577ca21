import type { IconName } from '../../../core/widgets/icons';

/**
 * The icon of a chosen file, from the end of its name: documents, text, and a picture for anything
 * else. The test is case-sensitive, as the names are sent: "a.PDF" shows a picture.
 */
export function attachmentIcon(name: string): IconName {
  if (name.endsWith('.pdf') || name.endsWith('.doc') || name.endsWith('.docx')) return 'description';
  if (name.endsWith('.txt')) return 'text_snippet';
  return 'image';
}
