/** The text of one field, owned by the screen that builds the field; notifies when the text changes. */
export { TextEditingController as TextFieldController } from '../../../core/widgets/TextEditingController';

/** The focus of one field: the screen asks for it (which opens the keyboard) or takes it away. */
export class FocusNode {
  private _element: HTMLElement | null = null;

  /** Bound by the field's view to its input; the returned function unbinds it. */
  attach(element: HTMLElement): () => void {
    this._element = element;
    return () => {
      if (this._element === element) this._element = null;
    };
  }

  get hasFocus(): boolean {
    return this._element !== null && this._element.ownerDocument.activeElement === this._element;
  }

  requestFocus(): void {
    this._element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this.hasFocus) this._element?.blur();
  }
}
