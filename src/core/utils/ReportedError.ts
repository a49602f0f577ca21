/**
 * A failure its caller has already shown to the user (a toast, a banner). Whoever catches it further
 * up keeps its state as a failure would, but shows nothing more.
 */
export class ReportedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReportedError';
  }
}
