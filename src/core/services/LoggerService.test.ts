/*
 * Checks the line format, the 1000-entry ring buffer and the promise that logging does not throw.
 * The logger is a single shared object, so it is emptied in place before each test and given a
 * clock the test controls. Contents are judged through the joined text of getLogs, where one entry
 * may span several rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { formatLogLine, LoggerService, logger } from './LoggerService';

let clock: Date;

beforeEach(() => {
  clock = new Date(2025, 2, 1, 14, 7, 9, 999);
  // The arrow function reads the variable on each call, so a test can change the time later by
  // assigning clock.
  LoggerService.resetForTests(() => clock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('LoggerService', () => {
  it.each([
    // time,                               level,     line
    [new Date(2025, 2, 1, 14, 7, 9, 999), 'INFO', '[2025-03-01 14:07:09] [INFO] پیام'],
    [new Date(2024, 11, 31, 0, 0, 0), 'WARNING', '[2024-12-31 00:00:00] [WARNING] پیام'],
    [new Date(2025, 0, 5, 23, 59, 59, 500), 'ERROR', '[2025-01-05 23:59:59] [ERROR] پیام'],
    [new Date(2025, 0, 5, 9, 3, 4), 'DEBUG', '[2025-01-05 09:03:04] [DEBUG] پیام'],
  ])('%s at %s', (at, level, line) => {
    expect(formatLogLine(at, level, 'پیام')).toBe(line);
  });

  it('writes INFO by default, echoes each line to the console and is the global logger', () => {
    expect(LoggerService.instance).toBe(logger);
    logger.log('🚀 Application started');
    logger.log('second', { level: 'ERROR' });

    expect(logger.getLogs()).toBe(
      '[2025-03-01 14:07:09] [INFO] 🚀 Application started\n[2025-03-01 14:07:09] [ERROR] second',
    );
    expect(console.log).toHaveBeenLastCalledWith('[2025-03-01 14:07:09] [ERROR] second');
  });

  it('is empty before anything is logged', () => {
    expect(logger.getLogs()).toBe('');
  });

  it('keeps the newest 1000 lines, a multi-line message counting once', () => {
    // This entry and the 1000 from the loop make 1001, one over capacity, so the oldest slot is
    // overwritten and both of its rows vanish together.
    logger.log('line 1\ncontinued');
    for (let i = 2; i <= 1001; i += 1) logger.log(`line ${i}`);

    const text = logger.getLogs();
    expect(text.startsWith('[2025-03-01 14:07:09] [INFO] line 2\n')).toBe(true);
    expect(text.endsWith('[INFO] line 1001')).toBe(true);
    expect(text.split('\n')).toHaveLength(1000);

    logger.log('line 1002\nwith a second line');
    const lines = logger.getLogs().split('\n');
    expect(lines[0]).toContain('line 3');
    expect(lines.slice(-2)).toEqual(['[2025-03-01 14:07:09] [INFO] line 1002', 'with a second line']);
  });

  it('forgets every line when cleared, and keeps counting from empty', () => {
    // Five entries past capacity leave the ring's start at slot 5, so clear is tried on a buffer
    // that has already wrapped.
    for (let i = 1; i <= 1005; i += 1) logger.log(`line ${i}`);
    logger.clear();
    expect(logger.getLogs()).toBe('');
    logger.log('after');
    expect(logger.getLogs()).toBe('[2025-03-01 14:07:09] [INFO] after');
  });

  it('never fails, whatever it is given', () => {
    const hostile = {
      toString: () => {
        throw new Error('no text');
      },
    };
    expect(() => logger.log(hostile as unknown as string)).not.toThrow();
    // An invalid date does not throw here: its getters return NaN, which is padded as text like a
    // number.
    clock = new Date(NaN);
    expect(() => logger.log('bad clock')).not.toThrow();
  });
});
