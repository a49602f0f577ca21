import { Capacitor } from '@capacitor/core';
import { FileWithoutContentError, type PickedFile } from './pickedFile';

export { FileWithoutContentError, type PickedFile } from './pickedFile';

/** The phone's camera and file picker, loaded when first used (nothing at start-up needs them). */
const cameraPlugin = () => import('@capacitor/camera');
const filePickerPlugin = () => import('@capawesome/capacitor-file-picker');

/** Where a photo comes from. */
export type PhotoSource = 'gallery' | 'camera';

/** A photo is made at most this wide and saved as a JPEG of this quality (0 to 100). */
export const PHOTO_MAX_WIDTH = 1000;
export const PHOTO_QUALITY = 70;

export interface FilePickerPlatform {
  /** One image from the gallery, as it is; null when the user cancels. Throws when picking fails. */
  pickImage(): Promise<PickedFile | null>;
  /** One file with one of the extensions ("pdf", "txt"); null when the user cancels. Throws on failure. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  /**
   * A photo from the gallery or the camera, scaled down to `PHOTO_MAX_WIDTH` and saved at
   * `PHOTO_QUALITY` (a profile picture); null when the user cancels. Throws when picking fails.
   */
  pickPhoto(source: PhotoSource): Promise<PickedFile | null>;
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

/** "IMG_0012.HEIC" → "IMG_0012.jpg": the photo is saved again as a JPEG. */
export function jpegName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return `${dot > 0 ? base.slice(0, dot) : base || 'photo'}.jpg`;
}

class NativeFilePicker implements FilePickerPlatform {
  async pickPhoto(source: PhotoSource) {
    try {
      const { Camera, CameraResultType, CameraSource } = await cameraPlugin();
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: PHOTO_QUALITY,
        width: PHOTO_MAX_WIDTH,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
      });
      const address = photo.webPath;
      if (!address) throw new FileWithoutContentError('photo');
      const name = `photo_${Date.now()}.${photo.format || 'jpeg'}`;
      return {
        name,
        mimeType: `image/${photo.format || 'jpeg'}`,
        size: 0,
        read: async () => {
          const response = await fetch(address);
          if (!response.ok) throw new FileWithoutContentError(name);
          return response.blob();
        },
      } satisfies PickedFile;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async pickImage() {
    try {
      const { FilePicker } = await filePickerPlugin();
      const { files } = await FilePicker.pickImages({ limit: 1 });
      return files[0] ? nativeHandle(files[0]) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
  async pickFile(extensions: readonly string[]) {
    try {
      const { FilePicker } = await filePickerPlugin();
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

/** Draws the picture at most `PHOTO_MAX_WIDTH` wide and saves it as a JPEG at `PHOTO_QUALITY`. */
async function scaledPhoto(file: File): Promise<PickedFile> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, PHOTO_MAX_WIDTH / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing context for the photo');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY / 100),
    );
    if (!blob) throw new FileWithoutContentError(file.name);
    const name = jpegName(file.name);
    return { name, mimeType: 'image/jpeg', size: blob.size, read: async () => blob };
  } finally {
    bitmap.close();
  }
}

/** A hidden `<input type=file>`: its chooser resolves with the file, or null when dismissed. */
class WebFilePicker implements FilePickerPlatform {
  private choose(accept: string, capture?: string): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      if (capture) input.setAttribute('capture', capture);
      input.style.display = 'none';
      input.dataset.filePicker = 'true';
      const finish = (result: File | null) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
  async pickImage() {
    const file = await this.choose('image/*');
    return file ? webHandle(file) : null;
  }
  async pickFile(extensions: readonly string[]) {
    const file = await this.choose(extensions.map((ext) => `.${ext}`).join(','));
    return file ? webHandle(file) : null;
  }
  async pickPhoto(source: PhotoSource) {
    // "capture" asks a phone's browser for its camera; a desktop one shows the file chooser.
    const file = await this.choose('image/*', source === 'camera' ? 'environment' : undefined);
    return file ? scaledPhoto(file) : null;
  }
}

/** For tests: answers with the queued files (null = cancel, an Error = failure). */
export class FakeFilePicker implements FilePickerPlatform {
  readonly answers: (PickedFile | null | Error)[] = [];
  readonly requests: {
    kind: 'image' | 'file' | 'photo';
    extensions?: readonly string[];
    source?: PhotoSource;
  }[] = [];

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
  pickPhoto(source: PhotoSource) {
    this.requests.push({ kind: 'photo', source });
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
  pickPhoto(source: PhotoSource) {
    return this.impl.pickPhoto(source);
  }
}

export const filePicker = new SwappableFilePicker(
  Capacitor.isNativePlatform() ? new NativeFilePicker() : new WebFilePicker(),
);
