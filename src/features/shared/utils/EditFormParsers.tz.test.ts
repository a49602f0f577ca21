/*
 * Checks how stored, loosely typed task and note values become form values, and how editor colours
 * convert to and from ARGB numbers. Most groups are tables of input and expected result, run
 * through one assertion each. The refused inputs matter as much as the accepted ones, because the
 * forms rely on a null, an empty list or a plain-text document instead of an exception. The
 * document tests share the `ops` sample and the `plain` helper, which stand for the two outcomes
 * of reading a body: a real Delta or the original text.
 */
import { describe, expect, it } from 'vitest';
import { NoteLabel } from '../../notes/models/NoteLabel';
import { RichTextDocument } from '../models/RichTextDocument';
import { EditFormParsers as P } from './EditFormParsers';
import { argbToEditorColor, editorColorToArgb, editorColorToCss } from './editorColors';
import { paletteIndexOf } from './palette';

/**
 * Ends with a line break and has no neighbouring ops with equal attributes, so reading it back
 * yields the same ops unchanged. Without that ending, the comparisons below would see an added
 * "\n".
 */
const ops = [
  { insert: 'سلام ' },
  { insert: 'دنیا', attributes: { bold: true, color: '#FFF25F5C' } },
  { insert: '\n' },
];
const opsText = JSON.stringify(ops);
/**
 * Builds the expected value with the same plain-text constructor the parser falls back to, so
 * these cases check that the fallback was taken and which text it was given.
 */
const plain = (text: string) => RichTextDocument.fromPlainText(text).toJSON();

describe('EditFormParsers.integer', () => {
  // Numbers are cut toward zero (-12.9 gives -12), while texts must be a whole decimal integer, so
  // '12.5' is refused although 12.9 is accepted. 1e300 is finite but beyond the safe integer
  // range, so it gives null, as does the 20-digit text.
  it.each<[unknown, number | null]>([
    [12, 12],
    [-3, -3],
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    ['+7', 7],
    ['12.5', null],
    ['12abc', null],
    [' 12', null],
    ['0x1F', null],
    ['true', null],
    [true, null],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1e300, null],
    ['99999999999999999999', null],
    [{}, null],
    [[1], null],
  ])('%j → %j', (value, expected) => {
    expect(P.integer(value)).toBe(expected);
  });
});

describe('EditFormParsers.ids', () => {
  // A map is unwrapped one level only: `{ id: '4' }` gives 4, but `{ id: { id: 9 } }` hands a map
  // to the integer reader and is dropped. A lone map outside a list gives nothing.
  it.each<[unknown, number[]]>([
    [
      [1, '2', { id: 3 }, { id: '4' }, 5.0, 'x', null],
      [1, 2, 3, 4, 5],
    ],
    [[{ id: null }, { name: 'x' }, '7abc', [8], { id: { id: 9 } }], []],
    [{ id: 1 }, []],
    [null, []],
    ['1,2', []],
  ])('%j → %j', (value, expected) => {
    expect(P.ids(value)).toEqual(expected);
  });

  // `ids` and `labels` return the same frozen array for input that is not a list; were it not
  // frozen, one caller's push would show up in every other empty result.
  it('gives one fixed, unmodifiable empty list for a value that is not a list', () => {
    const empty = P.ids(null);
    expect(empty).toBe(P.labels('x'));
    expect(Object.isFrozen(empty)).toBe(true);
  });
});

describe('EditFormParsers.color', () => {
  // The order of prefix removal decides two cases: "0x" goes first and "#" second, so
  // '0x#ff63c987' is read, while '#0xff63c987' keeps its "x" and fails. Only six digits gain an
  // opaque alpha, so 'fff' stays 0x00000fff. Longer values keep their low 32 bits: '1ffffae63'
  // becomes 0xffffae63, and the number -1 becomes 0xffffffff.
  it.each<[unknown, number | null]>([
    ['#5E9FF2', 0xff5e9ff2],
    ['5e9ff2', 0xff5e9ff2],
    ['  0X5E9FF2 ', 0xff5e9ff2],
    ['0xFF63C987', 0xff63c987],
    ['0x#ff63c987', 0xff63c987],
    ['#0xff63c987', null],
    ['fff', 0x00000fff],
    ['1ffffae63', 0xffffae63],
    ['red', null],
    ['', null],
    ['#', null],
    ['0x-1', null],
    [0xffffae63, 0xffffae63],
    [-1, 0xffffffff],
    [0x1ffffae63, 0xffffae63],
    [1.5, null],
    [null, null],
    [true, null],
    [{ value: 1 }, null],
  ])('%j → %s', (value, expected) => {
    expect(P.color(value)).toBe(expected);
  });
});

describe('EditFormParsers.time', () => {
  // Seconds are ignored, and one-digit parts are fine. '-1:30' parses as the integer -1 and is
  // then stopped by the range check. A map with hour 25 is not a time of day, nor a string, so it
  // gives null.
  it.each<[unknown, { hour: number; minute: number } | null]>([
    ['09:30', { hour: 9, minute: 30 }],
    ['9:5', { hour: 9, minute: 5 }],
    ['12:30:15', { hour: 12, minute: 30 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['12:60', null],
    ['-1:30', null],
    ['12', null],
    ['ab:10', null],
    ['12:3a', null],
    [':', null],
    ['', null],
    [930, null],
    [null, null],
    [
      { hour: 7, minute: 45 },
      { hour: 7, minute: 45 },
    ],
    [{ hour: 25, minute: 0 }, null],
  ])('%j → %j', (value, expected) => {
    expect(P.time(value)).toEqual(expected);
  });
});

describe('EditFormParsers.date', () => {
  const d = new Date(2024, 2, 20, 10, 0);
  // '2024-02-30' must be refused, since the Date constructor would roll such a day over to 1
  // March.
  it.each<[unknown, string | null]>([
    ['2024-03-20', '2024-03-20T00:00'],
    ['2024-03-20T10:15:00', '2024-03-20T10:15'],
    ['2024-02-30', null],
    ['05/01/2024', null],
    ['tomorrow', null],
    ['', null],
    [20240320, null],
    [null, null],
  ])('%j → %s', (value, expected) => {
    const got = P.date(value);
    // Formats with the local getters because a text without a zone means local time; `toISOString`
    // would shift the result by the machine's offset.
    const local = got
      ? `${got.getFullYear()}-${String(got.getMonth() + 1).padStart(2, '0')}-${String(got.getDate()).padStart(2, '0')}T${String(got.getHours()).padStart(2, '0')}:${String(got.getMinutes()).padStart(2, '0')}`
      : null;
    expect(local).toBe(expected);
  });

  it('keeps a date-time as it is and refuses an invalid one', () => {
    expect(P.date(d)).toBe(d);
    expect(P.date(new Date(Number.NaN))).toBeNull();
  });

  it('reads a text with a zone as the moment it names', () => {
    expect(P.date('2024-03-20T10:00:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 20, 10));
  });
});

describe('EditFormParsers.labels', () => {
  // A name of 42 or a missing name drops the label, but an unreadable colour does not: 'zz' leaves
  // the label in place with opaque white.
  it('reads label maps in order and skips what is not a readable label', () => {
    const labels = P.labels([
      { name: 'کار', color: '0xFF5E9FF2' },
      'text',
      5,
      { name: 42, color: '0xFFFFAE63' },
      { color: '0xFFFFAE63' },
      null,
      { name: 'سلامتی', color: 'zz' },
    ]);
    expect(labels.map((l) => [l.name, l.color])).toEqual([
      ['کار', 0xff5e9ff2],
      ['سلامتی', 0xffffffff],
    ]);
  });

  it.each([null, 'x', { name: 'کار' }, 3])('%j → empty', (value) => {
    expect(P.labels(value)).toEqual([]);
  });

  // `toBe` checks identity: an existing label is passed through, not rebuilt from its fields.
  it('keeps labels that are already labels', () => {
    const label = new NoteLabel('رابطه', 0xfff25f5c);
    expect(P.labels([label])[0]).toBe(label);
  });
});

describe('EditFormParsers.first and attachmentPaths', () => {
  const keys = ['description', 'desc', 'body', 'content'];
  // Only null and absent values are passed over, so the empty text under 'desc' wins over 'body',
  // and 0 counts as found. The order comes from `keys`, not from the map.
  it.each<[Record<string, unknown>, unknown]>([
    [{ description: null, body: 'x' }, 'x'],
    [{ desc: '', body: 'x' }, ''],
    [{ content: 0 }, 0],
    [{}, null],
  ])('first over %j → %j', (map, expected) => {
    expect(P.first(map, keys)).toBe(expected);
  });

  // A plain lookup on `{}` would find the functions inherited from Object.prototype.
  it('does not read inherited keys', () => {
    expect(P.first({}, ['constructor', 'toString'])).toBeNull();
  });

  // A bare 5 in the list is dropped, yet 7 under "file_url" is turned into text. "file" is
  // consulted only when "file_url" is null or absent.
  it.each<[unknown, string[]]>([
    [
      ['a.jpg', '', { file_url: 'u' }, { file_url: null, file: 'f' }, {}, 5],
      ['a.jpg', 'u', 'f'],
    ],
    [[{ file_url: 7 }, { file: '' }], ['7']],
    [{ file_url: 'u' }, []],
    [null, []],
  ])('attachmentPaths %j → %j', (value, expected) => {
    expect(P.attachmentPaths(value)).toEqual(expected);
  });
});

describe('EditFormParsers.quillDocument', () => {
  // At most two JSON decodings are made, so a Delta encoded three times is still a string
  // afterwards and is shown as passed in. Fallbacks use the original value, not the trimmed or
  // half-decoded one: '"just words"' keeps its quotes and '  سلام  ' its blanks. In `{ ops: 'x' }`
  // the non-null "ops" hides "delta", and since it is not a list the whole map is shown as text.
  it.each<[string, unknown, unknown]>([
    ['none', null, [{ insert: '\n' }]],
    ['the empty text', '', [{ insert: '\n' }]],
    ['blanks', '   \n ', [{ insert: '\n' }]],
    ['a sentence', 'سلام دنیا', plain('سلام دنیا')],
    ['a sentence with blanks around it', '  سلام  ', plain('  سلام  ')],
    ['Delta JSON text', opsText, ops],
    ['Delta JSON text encoded twice', JSON.stringify(opsText), ops],
    ['the decoded list', ops, ops],
    ['Delta JSON with blanks around it', `  ${opsText} `, ops],
    [
      'text encoded three times',
      JSON.stringify(JSON.stringify(opsText)),
      plain(JSON.stringify(JSON.stringify(opsText))),
    ],
    ['a JSON string that is not JSON', '"just words"', plain('"just words"')],
    ['the empty list as text', '[]', plain('[]')],
    ['42', '42', plain('42')],
    ['true', 'true', plain('true')],
    ['null', 'null', plain('null')],
    ['a number', 42, plain('42')],
    ['a map with ops', { ops }, ops],
    ['a map with delta under a null ops', { ops: null, delta: ops }, ops],
    ['a map whose ops is text', { ops: 'x' }, plain('{ops: x}')],
    ['broken JSON', '[{"insert": "a"', plain('[{"insert": "a"')],
  ])('%s', (_name, value, expected) => {
    expect(P.quillDocument(value).toJSON()).toEqual(expected);
  });

  // Stored Deltas hold only what the editor offers: anything else is shown as the text it was.
  it.each<[string, unknown]>([
    ['a video embed', [{ insert: { video: 'https://attacker.test/page' } }, { insert: '\n' }]],
    ['an image from elsewhere', [{ insert: 'x' }, { insert: { image: 'https://evil.test/p.png' } }]],
    ['a retain', [{ retain: 3 }]],
    ['a delete', [{ insert: 'a', delete: 1 }]],
    ['an item that is not an op', ['text']],
    ['attributes that are not a map', [{ insert: 'a', attributes: 'bold' }]],
    ['a null item', [null]],
  ])('%s falls back to the plain text of the whole value', (_name, list) => {
    const text = JSON.stringify(list);
    expect(P.quillDocument(text).toJSON()).toEqual(plain(text));
    // The decoded list has its own text form, different from the JSON, so this only requires that
    // something is shown: "\n" alone is what an empty document holds.
    expect(P.quillDocument(list).toPlainText()).not.toBe('\n');
  });

  it('keeps the attributes of text ops and merges neighbours the way the editor does', () => {
    const doc = P.quillDocument([
      { insert: 'a', attributes: { bold: true } },
      { insert: 'b', attributes: { bold: true } },
      { insert: 'c' },
    ]);
    // 'a' and 'b' share the same attributes and join into 'ab'; 'c' differs, stays separate and
    // receives the closing line break.
    expect(doc.toJSON()).toEqual([{ insert: 'ab', attributes: { bold: true } }, { insert: 'c\n' }]);
  });
});

describe('editor colours', () => {
  // The stored form puts alpha first and pads to eight digits, so 15 becomes '#0000000F'. CSS puts
  // alpha last as a fraction: 0x80 is 128 / 255, rounded to 0.502.
  it.each<[number, string, string]>([
    [0xff5e9ff2, '#FF5E9FF2', 'rgb(94, 159, 242)'],
    [0xfff25f5c, '#FFF25F5C', 'rgb(242, 95, 92)'],
    [0x80000000, '#80000000', 'rgba(0, 0, 0, 0.502)'],
    [0x0000000f, '#0000000F', 'rgba(0, 0, 15, 0)'],
  ])('%s ↔ %s drawn as %s', (argb, stored, css) => {
    expect(argbToEditorColor(argb)).toBe(stored);
    expect(editorColorToArgb(stored)).toBe(argb);
    expect(editorColorToCss(stored)).toBe(css);
  });

  // Stricter than `EditFormParsers.color`: six digits without alpha are refused here, and so is a
  // valid colour with text after it.
  it.each(['#5E9FF2', 'rgba(255, 94, 159, 0.95)', '#FF5E9FF2;x', 'red', '', null, 42])(
    'refuses %j',
    (value) => {
      expect(editorColorToArgb(value)).toBeNull();
    },
  );

  // Index 0 is the answer both for a colour outside the palette and for null.
  it.each<[number | null, number]>([
    [0xff5e9ff2, 1],
    [0xffffde47, 4],
    [0xff123456, 0],
    [null, 0],
  ])('palette index of %s is %i', (argb, index) => {
    expect(paletteIndexOf(argb)).toBe(index);
  });
});
