/*
 * Pins down how notes and labels are read from loose maps, coloured, dated, copied and written
 * back. Most cases feed a small map to `fromMap` and check one field, or expect `NoteReadError`.
 * The date cases compare calendar days instead of instants, so their expected values hold whatever
 * time zone the tests run in. Note and label colours have separate tables because the two readers
 * treat the same text differently.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, localMidnight } from '../../../core/utils/dates';
import { argbToCss, argbToWire } from './colorText';
import { NoteLabel, uniqueLabels } from './NoteLabel';
import { NoteModel } from './NoteModel';
import { NoteReadError } from './NoteReadError';

describe('NoteModel.fromMap', () => {
  it('fills every default from a map holding only an id', () => {
    const note = NoteModel.fromMap({ id: 7 });
    expect(note).toMatchObject({
      id: '7',
      title: '',
      body: '',
      badge: '',
      date: null,
      icon: 0xf00c9,
      iconColor: 0xffffffff,
      backgroundColor: 0xffffffff,
      x: 0,
      y: 0,
      width: 152,
      height: 140,
      tags: null,
      iconBackgroundColor: null,
      featuredImage: null,
      labels: null,
      attachments: null,
      sharedWith: null,
      isArchived: false,
      isOwner: true,
      ownerMobile: null,
      ownerName: null,
    });
    // Even the id may be missing; it becomes an empty text.
    expect(NoteModel.fromMap({}).id).toBe('');
  });

  // 12345 ends as the same icon as a map without one, and the last two rows show that a null first
  // key falls through while a set one wins.
  it.each([
    [{ icon_codepoint: 12345 }, 0xf00c9],
    [{ icon: 63288 }, 0xf738],
    [{ icon_codepoint: null, icon: 983508 }, 0xf01d4],
    [{ icon_codepoint: 983751, icon: 63288 }, 0xf02c7],
  ])('reads the icon of %j', (map, icon) => {
    expect(NoteModel.fromMap(map).icon).toBe(icon);
  });

  // The empty map, the empty text and the 5 each read as an empty text and are filtered out; the
  // order of the rest stays.
  it('keeps text attachments, map file addresses, and drops empty ones', () => {
    const note = NoteModel.fromMap({
      attachments: ['a.jpg', { file_url: 'https://x/u' }, { file: 'f.pdf' }, {}, '', 5],
    });
    expect(note.attachments).toEqual(['a.jpg', 'https://x/u', 'f.pdf']);
  });

  // A bare '3' is no list and gives null, whereas bad items inside a list are only skipped.
  it.each([
    [
      [3, '4', 'x', null, 2.5],
      [3, 4],
    ],
    ['3', null],
    [null, null],
  ])('reads shared_with %j as %j', (value, ids) => {
    expect(NoteModel.fromMap({ shared_with: value }).sharedWith).toEqual(ids);
  });

  // `owner_name` decides only when no mark is given: the fourth row has a name, yet its explicit
  // `is_owner` keeps it owned.
  it.each([
    [{}, true],
    [{ owner_name: 'مریم' }, false],
    [{ owner_name: null }, true],
    [{ owner_name: 'مریم', is_owner: true }, true],
    [{ isOwner: false }, false],
  ])('ownership of %j is %s', (map, owned) => {
    expect(NoteModel.fromMap(map).isOwner).toBe(owned);
  });

  // `user_name` beats `owner_name` when both are there; the mobile comes from its second key
  // because the first is absent.
  it('reads owner name and mobile with their fallbacks', () => {
    const note = NoteModel.fromMap({ owner_name: 'م', user_name: 'مریم', owner_mobile: '0912' });
    expect([note.ownerName, note.ownerMobile]).toEqual(['مریم', '0912']);
  });

  // A text with a zone takes its UTC day: 22:00 at -05:00 is 03:00 UTC on the next day, hence
  // 2024-03-06. The number 20240305 is no text, so it gives no date.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:30:00', '2024-03-05'],
    ['2024-03-05T22:00:00Z', '2024-03-05'],
    ['2024-03-05T22:00:00-05:00', '2024-03-06'],
    ['not a date', null],
    [20240305, null],
  ])('reads the date %j as the day %s', (value, key) => {
    const note = NoteModel.fromMap({ date: value });
    expect(note.date ? dayKey(note.date) : null).toBe(key);
    // Checked after writing as well, so that the day can't shift between reading and `toMap`.
    expect(note.toMap().date).toBe(key);
  });

  it('reads a plain date as local midnight of that day', () => {
    expect(NoteModel.fromMap({ date: '2024-03-05' }).date?.getTime()).toBe(
      localMidnight(2024, 3, 5).getTime(),
    );
  });

  // Each map holds one value of a wrong type or lacks a label's name. The null width is allowed
  // and takes its default, so it is the height 'tall' that throws.
  it.each([
    { title: 5 },
    { body: ['x'] },
    { badge: true },
    { icon_codepoint: '63288' },
    { icon: 1.5 },
    { position_x: '10' },
    { width: null, height: 'tall' },
    { tags: ['a', 1] },
    { tags: 'a' },
    { labels: [{ color: '0xFF000000' }] },
    { labels: ['کار'] },
    { labels: {} },
    { attachments: 'a.jpg' },
    { attachments: [{ file_url: 5 }] },
    { is_archived: 'true' },
    { isOwner: 1 },
    { featured_image_url: 12 },
    { user_name: 7 },
  ])('fails as a whole on %j', (map) => {
    expect(() => NoteModel.fromMap(map)).toThrow(NoteReadError);
  });

  it('never fails on colours and dates', () => {
    // 'nope' gives white and not null, because the key is present; null is kept for maps without
    // the key.
    const note = NoteModel.fromMap({ icon_color: [], bg: {}, date: {}, icon_background_color: 'nope' });
    expect([note.iconColor, note.backgroundColor, note.iconBackgroundColor, note.date]).toEqual([
      0xffffffff,
      0xffffffff,
      0xffffffff,
      null,
    ]);
  });
});

describe('colour readers', () => {
  // Six digits gain an opaque alpha, but 'abc' is padded with zeros and stays transparent. Numbers
  // that are negative or fractional give white.
  it.each([
    ['#5E9FF2', 0xff5e9ff2],
    ['5e9ff2', 0xff5e9ff2],
    ['  0xff5e9ff2 ', 0xff5e9ff2],
    ['0XFF5E9FF2', 0xff5e9ff2],
    ['0x#5e9ff2', 0xff5e9ff2],
    ['red', 0xffffffff],
    ['abc', 0x00000abc],
    ['', 0xffffffff],
    [0xff5e9ff2, 0xff5e9ff2],
    [-1, 0xffffffff],
    [1.5, 0xffffffff],
    [null, 0xffffffff],
    [true, 0xffffffff],
  ])('note colour %j → %i', (value, argb) => {
    expect(NoteModel.parseColor(value)).toBe(argb);
  });

  // Where labels part from notes: '#5E9FF2' gets no opaque alpha, and the capital X in
  // '0XFF5E9FF2' is not removed, so that text is unreadable. Marks are dropped anywhere, which
  // turns '#FF#5E0x9FF2' into 'FF5E9FF2'.
  it.each([
    ['0xFF5E9FF2', 0xff5e9ff2],
    ['#5E9FF2', 0x005e9ff2],
    ['0XFF5E9FF2', 0xffffffff],
    ['blue', 0xffffffff],
    ['#FF#5E0x9FF2', 0xff5e9ff2],
    [0xff63c987, 0xff63c987],
    [undefined, 0xffffffff],
    [[1], 0xffffffff],
  ])('label colour %j → %i', (value, argb) => {
    expect(NoteLabel.parseColor(value)).toBe(argb);
  });

  it('writes and shows colours', () => {
    expect(argbToWire(0xffffffff)).toBe('0xFFFFFFFF');
    // Written colours are padded to eight upper-case digits.
    expect(argbToWire(0x00000abc)).toBe('0x00000ABC');
    expect(argbToCss(0xff5e9ff2)).toBe('rgb(94, 159, 242)');
    // The alpha 0x80 is 128, and 128 / 255 rounds to 0.502; an opaque colour, as above, is written
    // without alpha.
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('NoteModel.toMap', () => {
  it('writes all 19 keys in order, with nulls for what the note lacks', () => {
    const map = NoteModel.fromMap({ id: 3, title: 'خرید', icon: 63288, bg: '#63C987' }).toMap();
    // Key order needs this check of its own, since `toMatchObject` and `toEqual` ignore it.
    expect(Object.keys(map)).toEqual([
      'id',
      'title',
      'body',
      'badge',
      'date',
      'icon_codepoint',
      'icon_color',
      'background_color',
      'icon_background_color',
      'featured_image',
      'tags',
      'labels',
      'attachments',
      'shared_with',
      'is_archived',
      'position_x',
      'position_y',
      'width',
      'height',
    ]);
    expect(map).toMatchObject({
      id: '3',
      date: null,
      icon_codepoint: 63288,
      icon_color: '0xFFFFFFFF',
      background_color: '0xFF63C987',
      icon_background_color: null,
      labels: null,
    });
  });

  it('survives a round trip', () => {
    // Every value is already in the form `toMap` writes: a text id, a bare day, eight-digit
    // upper-case colours and the key `featured_image`. Another accepted spelling would be read but
    // written back differently.
    const source = {
      id: '9',
      title: 'کتاب',
      body: '[{"insert":"متن\\n"}]',
      badge: 'امروز',
      date: '2024-03-05',
      icon_codepoint: 63573,
      icon_color: '0xFF0F172A',
      background_color: '0xFFFFDE47',
      icon_background_color: '0x1A5E9FF2',
      featured_image: 'https://example.test/a.png',
      tags: ['x'],
      labels: [{ name: 'کار', color: '0xFF5E9FF2' }],
      attachments: ['https://example.test/b.pdf'],
      shared_with: [2, 3],
      is_archived: true,
      position_x: 20.5,
      position_y: 176,
      width: 170,
      height: 140,
    };
    expect(NoteModel.fromMap(source).toMap()).toEqual(source);
  });

  it('copies with changed geometry and archive mark, keeping ownership', () => {
    const note = NoteModel.fromMap({ id: 1, owner_name: 'رضا', x: 5 });
    const moved = note.copyWith({ x: 40, isArchived: true });
    // `isOwner` is false because of `owner_name`, and must survive the copy although `toMap` would
    // leave it out.
    expect([moved.x, moved.y, moved.isArchived, moved.isOwner, moved.ownerName]).toEqual([
      40,
      0,
      true,
      false,
      'رضا',
    ]);
    // The source note keeps its old position, and the copy is frozen like any other note.
    expect(note.x).toBe(5);
    expect(Object.isFrozen(moved)).toBe(true);
  });
});

describe('NoteLabel', () => {
  it('is equal by name only, and the first of a name stays', () => {
    const a = new NoteLabel('کار', 0xff5e9ff2);
    const b = new NoteLabel('کار', 0xfff25f5c);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new NoteLabel('خانه', 0xff5e9ff2))).toBe(false);
    // The colours differ on purpose: `toEqual` compares them too, so keeping the second label
    // would fail here.
    expect(uniqueLabels([a, b])).toEqual([a]);
  });

  it('needs a text name', () => {
    // The valid colour shows that the name alone causes the error.
    expect(() => NoteLabel.fromMap({ name: 3, color: '0xFF000000' })).toThrow(NoteReadError);
    expect(NoteLabel.fromMap({ name: 'کار', color: '0xFF5E9FF2' }).toMap()).toEqual({
      name: 'کار',
      color: '0xFF5E9FF2',
    });
  });
});
