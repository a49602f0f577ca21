import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';

/**
 * A file the user picked. The app never sees a path on the phone: it reads the content through
 * `read()` (a `File` on the web, the picked copy on Android).
 */
export interface PickedFile {
  name: string;
  mimeType: string;
  size: number;
  read(): Promise<Blob>;
}

export interface FilePickerPlatform {
  /** One image from the gallery; null when the user cancels. Throws when picking fails. */
  pickImage(): Promise<PickedFile | null>;
  /** One file with one of the extensions ("pdf", "txt"); null when the user cancels. Throws on failure. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
};

export function mimeTypesFor(extensions: readonly string[]): string[] {
  return [
    ...new Set(extensions.map((ext) => MIME_BY_EXTENSION[ext.toLowerCase()] ?? 'application/octet-stream')),
  ];
}

export class FileWithoutContentError extends Error {
  constructor(name: string) {
    super(`the picked file "${name}" has no readable content`);
    this.name = 'FileWithoutContentError';
  }
}

type NativeFile = { name: string; mimeType: string; size: number; path?: string; blob?: Blob };

function nativeHandle(file: NativeFile): PickedFile {
  const { path, blob } = file;
  if (!path && !blob) throw new FileWithoutContentError(file.name);
  return {
    name: file.name,
    mimeType: file.mimeType,
    size: file.size,
    read: async () => {
      if (blob) return blob;
      const response = await fetch(Capacitor.convertFileSrc(path!));
      if (!response.ok) throw new FileWithoutContentError(file.name);
      return response.blob();
    },
  };
}

/** The plugin rejects a dismissed picker; that is a cancel, not a failure. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

class NativeFilePicker implements FilePickerPlatform {
  async pickImage() {
    try {
      const { files } = await FilePicker.pickImages({ limit: 1 });
      return files[0] ? nativeHandle(files[0]) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
  async pickFile(extensions: readonly string[]) {
    try {
      const { files } = await FilePicker.pickFiles({ types: mimeTypesFor(extensions), limit: 1 });
      return files[0] ? nativeHandle(files[0]) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

export function webHandle(file: File): PickedFile {
  return { name: file.name, mimeType: file.type, size: file.size, read: async () => file };
}

/** A hidden `<input type=file>`: its chooser resolves with the file, or null when dismissed. */
class WebFilePicker implements FilePickerPlatform {
  private choose(accept: string): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      input.dataset.filePicker = 'true';
      const finish = (result: PickedFile | null) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? webHandle(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
  pickImage() {
    return this.choose('image/*');
  }
  pickFile(extensions: readonly string[]) {
    return this.choose(extensions.map((ext) => `.${ext}`).join(','));
  }
}

/** For tests: answers with the queued files (null = cancel, an Error = failure). */
export class FakeFilePicker implements FilePickerPlatform {
  readonly answers: (PickedFile | null | Error)[] = [];
  readonly requests: { kind: 'image' | 'file'; extensions?: readonly string[] }[] = [];

  static file(name: string, content = 'x', mimeType = 'application/octet-stream'): PickedFile {
    const blob = new Blob([content], { type: mimeType });
    return { name, mimeType, size: blob.size, read: async () => blob };
  }

  private next(): Promise<PickedFile | null> {
    const answer = this.answers.length ? this.answers.shift()! : null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  pickImage() {
    this.requests.push({ kind: 'image' });
    return this.next();
  }
  pickFile(extensions: readonly string[]) {
    this.requests.push({ kind: 'file', extensions });
    return this.next();
  }
}

class SwappableFilePicker implements FilePickerPlatform {
  constructor(private impl: FilePickerPlatform) {}
  use(impl: FilePickerPlatform) {
    this.impl = impl;
  }
  get current() {
    return this.impl;
  }
  pickImage() {
    return this.impl.pickImage();
  }
  pickFile(extensions: readonly string[]) {
    return this.impl.pickFile(extensions);
  }
}

export const filePicker = new SwappableFilePicker(
  Capacitor.isNativePlatform() ? new NativeFilePicker() : new WebFilePicker(),
);
