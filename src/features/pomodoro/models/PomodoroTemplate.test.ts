/*
 * Covers the template as a value: the built-in pair, the limits of a valid template, equality with
 * its hash, and the stored JSON form. Reading is tested apart from validity, because missing
 * fields are accepted with defaults and only make the template invalid, while values of the wrong
 * kind throw.
 */
import { describe, expect, it } from 'vitest';
import { PomodoroTemplate } from './PomodoroTemplate';

describe('PomodoroTemplate', () => {
  it('lists the two built-ins first, classic as the default', () => {
    expect(
      PomodoroTemplate.builtIns.map((b) => [b.id, b.name, b.workMinutes, b.breakMinutes, b.isBuiltIn]),
    ).toEqual([
      ['classic_25_5', 'کلاسیک', 25, 5, true],
      ['deep_50_10', 'تمرکز عمیق', 50, 10, true],
    ]);
    expect(PomodoroTemplate.builtIns.every((b) => b.isValid)).toBe(true);
  });

  // 2/1 and 59/58 are the outermost pairs accepted; 60 focus minutes, a break of 0 and a break as
  // long as the focus fall just outside.
  it.each([
    ['عصر', 25, 5, true],
    ['  عصر ', 2, 1, true],
    ['x', 59, 58, true],
    [' ', 25, 5, false],
    ['', 25, 5, false],
    ['x', 1, 0, false],
    ['x', 60, 5, false],
    ['x', 25, 0, false],
    ['x', 25, 25, false],
    ['x', 25, 30, false],
    ['x', 25.5, 5, false],
  ])('name %j with %d / %d is valid: %s', (name, work, rest, valid) => {
    expect(new PomodoroTemplate('custom_1', name, work, rest).isValid).toBe(valid);
  });

  it('compares id, name and minutes only', () => {
    const copy = new PomodoroTemplate('classic_25_5', 'کلاسیک', 25, 5, false);
    expect(copy.equals(PomodoroTemplate.classic)).toBe(true);
    expect(copy.hashCode).toBe(PomodoroTemplate.classic.hashCode);
    expect(new PomodoroTemplate('classic_25_5', 'کلاسیک', 25, 6).equals(PomodoroTemplate.classic)).toBe(
      false,
    );
    expect(new PomodoroTemplate('classic_25_5', 'دیگر', 25, 5).equals(PomodoroTemplate.classic)).toBe(false);
    // Spreading copies the fields but not the class, so the `instanceof` check refuses it.
    expect(PomodoroTemplate.classic.equals({ ...PomodoroTemplate.classic })).toBe(false);
  });

  it('writes its four keys in order and reads them back as not built in', () => {
    const text = JSON.stringify(PomodoroTemplate.deep.toJson());
    // Comparing the text rather than an object also fixes the key order and shows that the
    // built-in flag is not stored.
    expect(text).toBe('{"id":"deep_50_10","name":"تمرکز عمیق","workMinutes":50,"breakMinutes":10}');
    const back = PomodoroTemplate.fromJson(JSON.parse(text) as Record<string, unknown>);
    expect(back.equals(PomodoroTemplate.deep)).toBe(true);
    expect(back.isBuiltIn).toBe(false);
  });

  it.each([
    [{}, ['', '', 0, 0]],
    [{ id: null, name: null, workMinutes: null, breakMinutes: null }, ['', '', 0, 0]],
    [{ id: 'a', name: 'b', workMinutes: 25.0, breakMinutes: 5 }, ['a', 'b', 25, 5]],
  ])('reads %j with defaults for what is missing', (map, fields) => {
    const read = PomodoroTemplate.fromJson(map);
    expect([read.id, read.name, read.workMinutes, read.breakMinutes]).toEqual(fields);
  });

  it('treats an empty object as an invalid template', () => {
    expect(PomodoroTemplate.fromJson({}).isValid).toBe(false);
  });

  // Each row holds a single bad value; the absent keys would only give defaults, so the error must
  // come from that value.
  it.each([{ name: 5 }, { id: 7 }, { workMinutes: '25' }, { breakMinutes: 2.5 }, { workMinutes: true }])(
    'refuses %j as a value of the wrong kind',
    (map) => {
      expect(() => PomodoroTemplate.fromJson(map)).toThrow(TypeError);
    },
  );
});
