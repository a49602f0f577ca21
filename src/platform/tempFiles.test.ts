/*
 * Checks the name rule and the in-memory store; the native store is not exercised. Names are
 * tested both directly and through a write, and handles are read after their file was replaced or
 * removed.
 */
import { describe, expect, it } from 'vitest';
import { checkTempName, MemoryTempFiles } from './tempFiles';

describe('temporary files', () => {
  it.each(['app_logs.txt', 'avatar_1714000000000.png', 'a-b.c'])('%s is a plain name', (name) => {
    expect(checkTempName(name)).toBe(name);
  });

  // 'a..b' fits the character pattern and fails only on the separate check for two dots; '.hidden'
  // already fails on its first character.
  it.each(['', '../app_logs.txt', 'logs/app.txt', '.hidden', 'a..b', 'x\\y', 'نام.txt'])(
    '%j is refused: only plain names stay inside the folder',
    async (name) => {
      expect(() => checkTempName(name)).toThrow();
      await expect(new MemoryTempFiles().writeText(name, 'x')).rejects.toThrow();
    },
  );

  it('replaces a file written again; a handle reads what the file holds now', async () => {
    const files = new MemoryTempFiles();
    const first = await files.writeText('app_logs.txt', 'first ticket');
    const second = await files.writeText('app_logs.txt', 'second');
    expect(await (await second.read()).text()).toBe('second');
    // The older handle looks its file up by name on each read, so it sees the replacement too.
    expect(await (await first.read()).text()).toBe('second');
    expect(first).toMatchObject({ name: 'app_logs.txt', mimeType: 'text/plain' });
  });

  it('keeps bytes with their type, and removing a missing file is no failure', async () => {
    const files = new MemoryTempFiles();
    // The Blob carries no type, so image/png is derived from the .png suffix.
    const png = await files.writeBytes('avatar_1.png', new Blob([new Uint8Array([137, 80, 78, 71])]));
    expect(png.mimeType).toBe('image/png');
    expect([...new Uint8Array(await (await png.read()).arrayBuffer())]).toEqual([137, 80, 78, 71]);
    await files.remove('avatar_1.png');
    await files.remove('avatar_1.png');
    // The handle outlives its file, but reading it now rejects.
    await expect(png.read()).rejects.toThrow();
  });
});
