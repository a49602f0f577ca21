import { Scope, StyleAttributor } from 'parchment';
import { editorColorToArgb, argbToEditorColor } from '../../utils/editorColors';
import { argbToCss } from '../../../notes/models/colorText';

/**
 * Text and background colours as the bodies store them: "#" and eight upper-case ARGB digits. The
 * editor's own colour format would read the drawn CSS back (as "rgba(…)"), so the stored text is
 * kept in a data attribute and only the drawing uses CSS.
 */
export class ArgbStyleAttributor extends StyleAttributor {
  private get dataName(): string {
    return `data-argb-${this.attrName}`;
  }

  override canAdd(_node: HTMLElement, value: unknown): boolean {
    return editorColorToArgb(value) !== null;
  }

  override add(node: HTMLElement, value: unknown): boolean {
    const argb = editorColorToArgb(value);
    if (argb === null) return false;
    node.style.setProperty(this.keyName, argbToCss(argb));
    node.setAttribute(this.dataName, argbToEditorColor(argb));
    return true;
  }

  override remove(node: HTMLElement): void {
    node.style.removeProperty(this.keyName);
    node.removeAttribute(this.dataName);
    if (!node.getAttribute('style')) node.removeAttribute('style');
  }

  override value(node: HTMLElement): string {
    const stored = node.getAttribute(this.dataName);
    return stored !== null && editorColorToArgb(stored) !== null ? stored : '';
  }
}

export const ArgbColor = new ArgbStyleAttributor('color', 'color', { scope: Scope.INLINE });
export const ArgbBackground = new ArgbStyleAttributor('background', 'background-color', {
  scope: Scope.INLINE,
});
