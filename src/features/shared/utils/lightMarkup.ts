/** One styled piece of a line of light markup. */
export type MarkupSpan =
  | { kind: 'plain'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'italic'; text: string }
  | { kind: 'link'; text: string; url: string };

export interface MarkupLine {
  bullet: boolean;
  spans: MarkupSpan[];
}

const INLINE = /(\*\*.*?\*\*|\*.*?\*|\[.*?\]\(.*?\))/g;

/** Bold pairs, italic pairs and "[label](address)" links, left to right, without nesting. */
export function parseInline(content: string): MarkupSpan[] {
  const spans: MarkupSpan[] = [];
  let last = 0;
  for (const match of content.matchAll(INLINE)) {
    const text = match[0];
    const start = match.index;
    if (start > last) spans.push({ kind: 'plain', text: content.slice(last, start) });
    if (text.length >= 4 && text.startsWith('**') && text.endsWith('**')) {
      spans.push({ kind: 'bold', text: text.slice(2, -2) });
    } else if (text.startsWith('*') && text.endsWith('*')) {
      spans.push({ kind: 'italic', text: text.slice(1, -1) });
    } else {
      const close = text.indexOf(']');
      spans.push({ kind: 'link', text: text.slice(1, close), url: text.slice(close + 2, -1) });
    }
    last = start + text.length;
  }
  if (last < content.length) spans.push({ kind: 'plain', text: content.slice(last) });
  return spans;
}

/** Every "\n" starts a line (empty ones too); "- " or "* " after leading blanks makes a bullet. */
export function parseLightMarkup(text: string): MarkupLine[] {
  return text.split('\n').map((line) => {
    const trimmed = line.replace(/^\s+/, '');
    const bullet = trimmed.startsWith('- ') || trimmed.startsWith('* ');
    return { bullet, spans: parseInline(bullet ? trimmed.slice(2) : line) };
  });
}
