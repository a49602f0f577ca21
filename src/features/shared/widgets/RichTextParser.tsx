import type { CSSProperties, MouseEvent } from 'react';
import { launcher } from '../../../platform/launcher';
import { parseLightMarkup, type MarkupSpan } from '../utils/lightMarkup';

export interface RichTextParserProps {
  text: string;
  /** The base style of every line. */
  style?: CSSProperties;
}

const LINK_STYLE: CSSProperties = {
  color: '#2563EB',
  fontWeight: 700,
  textDecoration: 'underline',
  cursor: 'pointer',
};

function Span({ span }: { span: MarkupSpan }) {
  if (span.kind === 'bold') return <span style={{ fontWeight: 700 }}>{span.text}</span>;
  if (span.kind === 'italic') return <span style={{ fontStyle: 'italic' }}>{span.text}</span>;
  if (span.kind === 'plain') return <>{span.text}</>;
  const url = span.url;
  // A button, not an anchor: the page itself never navigates; the launcher refuses every scheme
  // but http, https, mailto and tel, so a hostile link keeps its label and does nothing.
  const open = (event: MouseEvent) => {
    event.preventDefault();
    void launcher.openExternal(url.trim());
  };
  return (
    <span
      role="link"
      tabIndex={0}
      data-url={url}
      style={LINK_STYLE}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open(e as unknown as MouseEvent)}
    >
      {span.text}
    </span>
  );
}

/** Short texts with light markup: lines, "- " and "* " bullets, **bold**, *italic* and [links](https://…). */
export function RichTextParser({ text, style }: RichTextParserProps) {
  const lines = parseLightMarkup(text);
  return (
    <div
      dir="rtl"
      className="rich-text-parser"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {lines.map((line, i) => {
        const content = (
          <span dir="rtl" style={{ ...style, flex: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {line.spans.map((span, j) => (
              <Span key={j} span={span} />
            ))}
          </span>
        );
        return (
          <div
            key={i}
            data-bullet={line.bullet || undefined}
            style={{
              marginBottom: 6,
              minHeight: '1em',
              display: line.bullet ? 'flex' : 'block',
              alignItems: 'flex-start',
              gap: 4,
              textAlign: 'start',
              ...(line.bullet ? {} : style),
            }}
          >
            {line.bullet ? (
              <>
                <span style={{ ...style, fontWeight: 700 }}>• </span>
                {content}
              </>
            ) : (
              line.spans.map((span, j) => <Span key={j} span={span} />)
            )}
          </div>
        );
      })}
    </div>
  );
}
