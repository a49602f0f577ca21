import { ApiService, type ApiResponse } from '../../../core/services/ApiService';
import { readInteger } from '../../../core/utils/readInteger';
import type { PickedFile } from '../../../platform/filePicker';
import { NoteModel } from '../models/NoteModel';
import type { FilePart } from './noteMultipart';

/** The form encoder (and the file reading it needs) arrives with the first note sent, not at start. */
const multipart = () => import('./noteMultipart');

const BASE = '/flutter/v1/notes/';

/** The part of the shared client this service uses (tests hand in another instance). */
export type NotesApi = Pick<ApiService, 'get' | 'post' | 'patch' | 'delete' | 'postFormData'>;

/** A created note and the picked attachments whose upload failed (the note exists without them). */
export interface CreatedNote {
  note: NoteModel;
  failedAttachments: PickedFile[];
}

type NoteData = Readonly<Record<string, unknown>>;

const accepted = (response: ApiResponse, status: number) =>
  response.statusCode === status && response.data?.success === true;

/** A note map of a reply, or an error when the reply carries none. */
function readNote(body: unknown): NoteModel {
  const note = (body as Record<string, unknown> | null)?.note;
  if (typeof note !== 'object' || note === null || Array.isArray(note)) {
    throw new TypeError('the reply holds no note');
  }
  return NoteModel.fromMap(note as Record<string, unknown>);
}

/**
 * The notes of a list reply. A note that cannot be read is left out on its own (with a debug line),
 * so that one bad record does not hide every other note.
 */
function readNoteList(body: unknown): NoteModel[] {
  const list = (body as Record<string, unknown> | null)?.notes ?? [];
  if (!Array.isArray(list)) throw new TypeError('"notes" is not a list');
  const notes: NoteModel[] = [];
  for (const item of list) {
    try {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('not a map');
      notes.push(NoteModel.fromMap(item as Record<string, unknown>));
    } catch (error) {
      console.log('Skipping a note that cannot be read: ', error);
    }
  }
  return notes;
}

/** The picked file as a form part, or null when its content cannot be read (it is then not sent). */
async function filePart(file: PickedFile): Promise<FilePart | null> {
  try {
    const { FilePart } = await multipart();
    return new FilePart(await file.read(), file.name);
  } catch (error) {
    console.log('Picked file cannot be read: ', error);
    return null;
  }
}

/**
 * REST client of the notes. It never throws: a failure becomes the operation's failure value (no
 * list, none, false) and a line on the debug console; the only thing it keeps is the backend's reason
 * for the last refused save. Files are only ever the handles of files the user picked; nothing named
 * by backend data is read from the phone.
 */
export class NotesService {
  private readonly _api: NotesApi;
  /** Why the backend refused the last creation or update, in its own words; null when it gave none. */
  lastRefusal: string | null = null;

  constructor(api?: NotesApi) {
    this._api = api ?? ApiService.instance;
  }

  async fetchNotes(): Promise<NoteModel[] | null> {
    try {
      const response = await this._api.get(BASE, { queryParameters: {} });
      return accepted(response, 200) ? readNoteList(response.data) : null;
    } catch (error) {
      console.log('Error fetching notes: ', error);
      return null;
    }
  }

  async fetchFriendsNotes(): Promise<NoteModel[] | null> {
    try {
      const response = await this._api.get(`${BASE}friends/`);
      return accepted(response, 200) ? readNoteList(response.data) : null;
    } catch (error) {
      console.log('Error fetching friends notes: ', error);
      return null;
    }
  }

  async fetchNoteById(id: number): Promise<NoteModel | null> {
    try {
      const response = await this._api.get(`${BASE}${id}/`);
      return accepted(response, 200) ? readNote(response.data) : null;
    } catch (error) {
      console.log('Error fetching note: ', error);
      return null;
    }
  }

  /**
   * Creates the note (answered with exactly 201), then uploads the attachments one after the other and
   * reads the note again so that it carries them. Uploads that fail are named in the result.
   */
  async createNote(
    data: NoteData,
    attachments: readonly PickedFile[],
    featuredImage: PickedFile | null,
  ): Promise<CreatedNote | null> {
    this.lastRefusal = null;
    try {
      const fields = await this._prepareForm(data, featuredImage);
      const { describeFields, encodeMultipart } = await multipart();
      console.log(`Creating note with data: ${describeFields(fields)}`);
      const response = await this._api.postFormData(`${BASE}create/`, encodeMultipart(fields));
      console.log(`Create note response: ${response.statusCode} - success: ${response.data?.success}`);
      if (!accepted(response, 201)) {
        console.log(`Error creating note: ${response.statusCode} - success: ${response.data?.success}`);
        this.lastRefusal = ApiService.backendMessage(response);
        return null;
      }
      const created = readNote(response.data);
      const id = readInteger(created.id);
      if (id === null) throw new TypeError(`the created note has no numeric id (${created.id})`);
      if (attachments.length === 0) return { note: created, failedAttachments: [] };

      const failedAttachments: PickedFile[] = [];
      for (const file of attachments) {
        if (!(await this.uploadAttachment(id, file))) failedAttachments.push(file);
      }
      const reread = await this.fetchNoteById(id);
      return { note: reread ?? created, failedAttachments };
    } catch (error) {
      console.log('Error creating note: ', error);
      this.lastRefusal = ApiService.backendMessage(error);
      return null;
    }
  }

  /** False without a request when the picked file cannot be read. */
  async uploadAttachment(id: number, file: PickedFile): Promise<boolean> {
    try {
      const part = await filePart(file);
      if (!part) return false;
      const { encodeMultipart } = await multipart();
      const response = await this._api.postFormData(
        `${BASE}${id}/attachments/`,
        encodeMultipart(new Map([['file', part]])),
      );
      return accepted(response, 201);
    } catch (error) {
      console.log('Error uploading attachment: ', error);
      return false;
    }
  }

  async updateNote(id: number, data: NoteData, featuredImage: PickedFile | null): Promise<NoteModel | null> {
    this.lastRefusal = null;
    try {
      const fields = await this._prepareForm(data, featuredImage);
      const { encodeMultipart } = await multipart();
      const response = await this._api.patch(`${BASE}${id}/update/`, encodeMultipart(fields));
      if (accepted(response, 200)) return readNote(response.data);
      this.lastRefusal = ApiService.backendMessage(response);
      return null;
    } catch (error) {
      console.log('Error updating note: ', error);
      this.lastRefusal = ApiService.backendMessage(error);
      return null;
    }
  }

  async deleteNote(id: number): Promise<boolean> {
    try {
      return accepted(await this._api.delete(`${BASE}${id}/delete/`), 200);
    } catch (error) {
      console.log('Error deleting note: ', error);
      return false;
    }
  }

  async archiveNote(id: number, archived: boolean): Promise<boolean> {
    try {
      return accepted(await this._api.post(`${BASE}${id}/archive/`, { data: { archived } }), 200);
    } catch (error) {
      console.log('Error archiving note: ', error);
      return false;
    }
  }

  private async _prepareForm(
    data: NoteData,
    featuredImage: PickedFile | null,
  ): Promise<Map<string, unknown>> {
    const image = featuredImage ? await filePart(featuredImage) : null;
    const { prepareNoteFields } = await multipart();
    return prepareNoteFields(data, image);
  }
}
