/** A note or label map with a value of the wrong type. */
export class NoteReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoteReadError';
  }
}
