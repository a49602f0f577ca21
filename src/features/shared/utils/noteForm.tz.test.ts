/*
 * Checks both directions of the note form: reading a stored note into form values, and writing
 * form values as the map that is sent. The small helpers for attachment names and image addresses
 * follow. Dates are built from local parts and compared with local days, so the expectations do
 * not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { NoteLabel } from '../../notes/models/NoteLabel';
import { attachmentName, buildNoteMap, emptyNoteForm, isWebImage, noteFormFromMap } from './noteForm';

/**
 * Months count from 0 here, so this is 20 March 2024, 10:30 local time.
 */
const now = new Date(2024, 2, 20, 10, 30);

describe('note form values', () => {
  it('starts a new note today, orange, with the push pin, nothing selected and no calendar date', () => {
    const v = emptyNoteForm(now);
    expect([v.date, v.colorIndex, v.icon, v.labels, v.sharedWith, v.addToCalendar]).toEqual([
      now,
      0,
      0xf00c9,
      [],
      [],
      false,
    ]);
  });

  // Each row names just the fields it is about. A readable date switches the calendar on by
  // itself, while an unreadable one leaves the switch off and keeps the start date. The text
  // "63288" is 0xf738 in decimal, which is one of the offered icons; 12 is not, so the default
  // icon is used. A null featured_image is passed over for the next key.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof emptyNoteForm>>]>([
    ['calendar on without a date', { sync_to_calendar: true }, { addToCalendar: true, date: now }],
    ['calendar on from a date', { date: '2024-04-01' }, { addToCalendar: true, date: new Date(2024, 3, 1) }],
    ['an unreadable date', { date: 'فردا' }, { addToCalendar: false, date: now }],
    ['a colour outside the palette', { background_color: '0xFF123456' }, { colorIndex: 0 }],
    ['the colour from bg_color', { bg_color: '#5E9FF2' }, { colorIndex: 1 }],
    ['an icon outside the set', { icon_codepoint: 12 }, { icon: 0xf00c9 }],
    ['the icon from a text', { icon: '63288' }, { icon: 0xf738 }],
    [
      'ids and stored attachments',
      { shared_with: [2, '9'], attachments: ['a/b.pdf', { file_url: 'https://x/c.png' }] },
      { sharedWith: [2, 9], storedAttachments: ['a/b.pdf', 'https://x/c.png'] },
    ],
    [
      'the featured image address',
      { featured_image: null, featured_image_url: 'https://x/i.png' },
      { storedFeaturedImage: 'https://x/i.png' },
    ],
  ])('%s', (_name, map, expected) => {
    // The title is there for every row; toMatchObject ignores the fields a row does not mention.
    expect(noteFormFromMap({ title: 't', ...map }, now)).toMatchObject(expected);
  });

  it('builds the sixteen keys in order, title trimmed, badge and date from the calendar switch', () => {
    const values = {
      ...emptyNoteForm(now),
      title: '  سفر  ',
      icon: 0xf738,
      colorIndex: 2,
      sharedWith: [3],
      labels: [new NoteLabel('کار', 0xff5e9ff2)],
    };
    const off = buildNoteMap(values, { x: 10, y: 20 }, null);
    // Object.keys gives the keys in insertion order, so this fails when a key moves as well as
    // when one is added or lost. The toMatchObject check below would not notice a changed order.
    expect(Object.keys(off)).toEqual([
      'title',
      'body',
      'bg_color',
      'badge',
      'date',
      'icon_codepoint',
      'icon_color',
      'background_color',
      'icon_background_color',
      'position_x',
      'position_y',
      'width',
      'height',
      'shared_with',
      'is_archived',
      'labels',
    ]);
    // Index 2 is the green of the palette, and it goes out under both bg_color and
    // background_color. The icon's background keeps the icon's RGB and swaps the alpha: 0xFFE11D48
    // becomes 0x1AE11D48.
    expect(off).toMatchObject({
      title: 'سفر',
      body: '[{"insert":"\\n"}]',
      bg_color: '0xFF63C987',
      badge: 'یادداشت',
      date: null,
      icon_color: '0xFFE11D48',
      background_color: '0xFF63C987',
      icon_background_color: '0x1AE11D48',
      is_archived: false,
      labels: [{ name: 'کار', color: '0xFF5E9FF2' }],
    });
    // One minute before local midnight, the date must still be written as 5 January. The edited
    // note's is_archived has to survive saving, since the form has no field for it.
    const on = buildNoteMap(
      { ...values, addToCalendar: true, date: new Date(2024, 0, 5, 23, 59) },
      { x: 0, y: 0 },
      { is_archived: true },
    );
    expect([on.badge, on.date, on.is_archived]).toEqual(['امروز', '2024-01-05', true]);
  });
});

describe('note form helpers', () => {
  // A path without "/" is returned whole, because lastIndexOf gives -1 and the slice then starts
  // at 0. A trailing "/" leaves an empty name.
  it.each([
    ['https://x.ir/media/a/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['dir/', ''],
  ])('%s is listed as %j', (path, name) => {
    expect(attachmentName(path)).toBe(name);
  });

  // The parsed protocol must match exactly, so "httpx:" fails despite its prefix. A bare device
  // path has no scheme, so the URL parser throws and the answer is false.
  it.each<[string | null, boolean]>([
    ['https://pavilo.ir/a.png', true],
    ['http://pavilo.ir/a.png', true],
    ['httpx://evil/a.png', false],
    ['/data/user/0/app/files/secret.png', false],
    ['file:///sdcard/a.png', false],
    ['javascript:alert(1)', false],
    [null, false],
  ])('%s is a web image: %s', (value, web) => {
    expect(isWebImage(value)).toBe(web);
  });
});
