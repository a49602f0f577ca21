/*
 * Builds Quill editors with one shared set of formats, no built-in toolbar and a limited undo
 * history.
 */
import Quill from 'quill';
import 'quill/dist/quill.core.css';
import { ArgbBackground, ArgbColor } from './argbColorAttributor';

/** Everything a body may hold; no embeds (images, videos, frames), headings or code. */
export const EDITOR_FORMATS = [
  'bold',
  'italic',
  'underline',
  'strike',
  'color',
  'background',
  'list',
  'link',
];

let registered = false;

function register(): void {
  if (registered) return;
  // Must run before the first editor is built, or Quill would use its own colour formats. The
  // `true` silences its warning about overwriting them.
  Quill.register({ 'formats/color': ArgbColor, 'formats/background': ArgbBackground }, true);
  registered = true;
}

export interface QuillOptions {
  placeholder?: string;
  readOnly?: boolean;
}

export function createQuill(container: HTMLElement, { placeholder, readOnly = false }: QuillOptions): Quill {
  register();
  // Changes within 500 ms join into one undo step.
  return new Quill(container, {
    formats: EDITOR_FORMATS,
    placeholder,
    readOnly,
    modules: { toolbar: false, history: { delay: 500, maxStack: 100, userOnly: true } },
  });
}

export { Quill };
