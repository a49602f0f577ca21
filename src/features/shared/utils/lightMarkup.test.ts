/*
 * Checks the light markup parser at its two levels. The first table feeds single lines to
 * parseInline and compares the exact spans, including empty, unmatched and nested markers. The
 * second feeds whole texts to parseLightMarkup and looks at line splitting and bullet detection,
 * with the spans folded back into short strings.
 */
import { describe, expect, it } from 'vitest';
import { parseInline, parseLightMarkup } from './lightMarkup';

describe('parseInline', () => {
  // In "a**b" the bold pattern finds no closing pair, so the italic pattern takes "**" with
  // nothing between. "****" is long enough for bold, with empty text. Markers inside a label or a
  // bold pair stay literal because a match is not parsed again.
  it.each<[string, unknown[]]>([
    ['plain', [{ kind: 'plain', text: 'plain' }]],
    [
      'a **b** c',
      [
        { kind: 'plain', text: 'a ' },
        { kind: 'bold', text: 'b' },
        { kind: 'plain', text: ' c' },
      ],
    ],
    ['*i*', [{ kind: 'italic', text: 'i' }]],
    ['a * b', [{ kind: 'plain', text: 'a * b' }]],
    [
      'a**b',
      [
        { kind: 'plain', text: 'a' },
        { kind: 'italic', text: '' },
        { kind: 'plain', text: 'b' },
      ],
    ],
    ['****', [{ kind: 'bold', text: '' }]],
    ['[سایت](https://x.ir)', [{ kind: 'link', text: 'سایت', url: 'https://x.ir' }]],
    ['[no address] here', [{ kind: 'plain', text: '[no address] here' }]],
    ['[**b**](https://x.ir)', [{ kind: 'link', text: '**b**', url: 'https://x.ir' }]],
    ['**[l](https://x.ir)**', [{ kind: 'bold', text: '[l](https://x.ir)' }]],
    [
      '[x](javascript:alert(1))',
      [
        { kind: 'link', text: 'x', url: 'javascript:alert(1' },
        { kind: 'plain', text: ')' },
      ],
    ],
    ['', []],
  ])('%j', (content, spans) => {
    expect(parseInline(content)).toEqual(spans);
  });
});

describe('parseLightMarkup', () => {
  // A bullet needs a blank after its marker, so "-item" stays an ordinary line with its dash.
  it.each<[string, [boolean, string][]]>([
    ['', [[false, '']]],
    [
      'a\n\nb',
      [
        [false, 'a'],
        [false, ''],
        [false, 'b'],
      ],
    ],
    ['  - item', [[true, 'item']]],
    ['-item', [[false, '-item']]],
    ['* **b** rest', [[true, '**b** rest']]],
  ])('%j', (text, lines) => {
    const parsed = parseLightMarkup(text);
    expect(
      parsed.map((l) => [
        l.bullet,
        l.spans
          .map((s) => ('url' in s ? `[${s.text}]` : s.kind === 'bold' ? `**${s.text}**` : s.text))
          .join(''),
      ]),
    ).toEqual(lines);
  });
});
