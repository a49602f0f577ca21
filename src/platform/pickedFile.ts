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

export class FileWithoutContentError extends Error {
  constructor(name: string) {
    super(`the picked file "${name}" has no readable content`);
    this.name = 'FileWithoutContentError';
  }
}
