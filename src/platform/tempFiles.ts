import { Capacitor } from '@capacitor/core';
import { FileWithoutContentError, type PickedFile } from './pickedFile';

/** The phone's file system, loaded when first used. */
const filesystemPlugin = () => import('@capacitor/filesystem');

/**
 * Files the app writes for itself in its temporary (cache) folder: the technical log a ticket carries,
 * copies of built-in avatars for upload. Callers get handles, never paths.
 */
export interface TempFilesPlatform {
  /** Writes `text` as UTF-8 under `name`, replacing what was there. */
  writeText(name: string, text: string): Promise<PickedFile>;
  /** Writes the bytes under `name`, replacing what was there. */
  writeBytes(name: string, data: Blob): Promise<PickedFile>;
  /** Deletes the file; a file that is not there is no failure. */
  remove(name: string): Promise<void>;
}

/** Plain file names only ("app_logs.txt", "avatar_1714000000000.png"): never a path. */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export function checkTempName(name: string): string {
  if (!PLAIN_NAME.test(name) || name.includes('..')) throw new Error(`not a plain file name: ${name}`);
  return name;
}

const MIME_BY_SUFFIX: [string, string][] = [
  ['.txt', 'text/plain'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
];

function mimeOf(name: string, fallback = 'application/octet-stream'): string {
  const lower = name.toLowerCase();
  return MIME_BY_SUFFIX.find(([suffix]) => lower.endsWith(suffix))?.[1] ?? fallback;
}

function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

class NativeTempFiles implements TempFilesPlatform {
  private handle(name: string, mimeType: string, size: number): PickedFile {
    return {
      name,
      mimeType,
      size,
      read: async () => {
        const { Directory, Filesystem } = await filesystemPlugin();
        const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
        if (data instanceof Blob) return data;
        return new Blob([bytesOfBase64(data)], { type: mimeType });
      },
    };
  }

  async writeText(name: string, text: string) {
    checkTempName(name);
    const { Directory, Encoding, Filesystem } = await filesystemPlugin();
    await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return this.handle(name, mimeOf(name, 'text/plain'), new TextEncoder().encode(text).length);
  }

  async writeBytes(name: string, data: Blob) {
    checkTempName(name);
    const bytes = new Uint8Array(await data.arrayBuffer());
    const { Directory, Filesystem } = await filesystemPlugin();
    await Filesystem.writeFile({ path: name, data: base64OfBytes(bytes), directory: Directory.Cache });
    return this.handle(name, data.type || mimeOf(name), bytes.length);
  }

  async remove(name: string) {
    checkTempName(name);
    const { Directory, Filesystem } = await filesystemPlugin();
    try {
      await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
    } catch (error) {
      // Deleting what is not there is what we wanted.
      const stat = await Filesystem.stat({ path: name, directory: Directory.Cache }).catch(() => null);
      if (stat) throw error;
    }
  }
}

/**
 * The files in memory: the web (a page has no temporary folder of its own) and tests. A handle reads
 * what the file holds when it is read, as a file on disk would.
 */
export class MemoryTempFiles implements TempFilesPlatform {
  readonly files = new Map<string, Blob>();
  /** Set to make the next writes fail. */
  fail: Error | null = null;

  private handle(name: string, blob: Blob): PickedFile {
    return {
      name,
      mimeType: blob.type,
      size: blob.size,
      read: async () => {
        const current = this.files.get(name);
        if (!current) throw new FileWithoutContentError(name);
        return current;
      },
    };
  }

  async writeText(name: string, text: string) {
    checkTempName(name);
    if (this.fail) throw this.fail;
    const blob = new Blob([text], { type: mimeOf(name, 'text/plain') });
    this.files.set(name, blob);
    return this.handle(name, blob);
  }

  async writeBytes(name: string, data: Blob) {
    checkTempName(name);
    if (this.fail) throw this.fail;
    const blob = data.type ? data : new Blob([data], { type: mimeOf(name) });
    this.files.set(name, blob);
    return this.handle(name, blob);
  }

  async remove(name: string) {
    checkTempName(name);
    this.files.delete(name);
  }

  /** The text of a file (tests). */
  async textOf(name: string): Promise<string | null> {
    return (await this.files.get(name)?.text()) ?? null;
  }
}

class SwappableTempFiles implements TempFilesPlatform {
  constructor(private impl: TempFilesPlatform) {}
  use(impl: TempFilesPlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  writeText(name: string, text: string) {
    return this.impl.writeText(name, text);
  }
  writeBytes(name: string, data: Blob) {
    return this.impl.writeBytes(name, data);
  }
  remove(name: string) {
    return this.impl.remove(name);
  }
}

export const tempFiles = new SwappableTempFiles(
  Capacitor.isNativePlatform() ? new NativeTempFiles() : new MemoryTempFiles(),
);
