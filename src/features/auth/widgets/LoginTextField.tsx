/*
 * Draws a labelled icon and a single-line input whose text lives in the caller's controller, not
 * in the component. An edit passes through the optional filter into the controller, and the
 * controller's notification brings the new text back as the input's value. The focus node is bound
 * to the same input, so the owner can move focus without holding the element.
 */
import { useLayoutEffect, useRef, type HTMLAttributes } from 'react';
import { useNotifier } from '../../../core/providers/useNotifier';
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import type { FocusNode, TextFieldController } from './TextFieldController';
import './LoginForm.css';

export interface LoginTextFieldProps {
  controller: TextFieldController;
  focusNode: FocusNode;
  hint: string;
  icon: IconName;
  /** What the field keeps of each edit (the typing rules). */
  filter?: (text: string) => string;
  /** The phone keyboard: the field is then written left to right. */
  phone?: boolean;
  autoCapitalize?: 'characters' | 'none';
  autoComplete?: string;
  /**
   * Takes precedence over the 'tel' or 'text' mode that `phone` would choose.
   */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  onSubmit?: () => void;
  name?: string;
}

/** One single-line field of the sign-in form, bound to a controller the screen owns. */
export function LoginTextField({
  controller,
  focusNode,
  hint,
  icon,
  filter,
  phone = false,
  autoCapitalize = 'none',
  autoComplete = 'off',
  inputMode,
  onSubmit,
  name,
}: LoginTextFieldProps) {
  useNotifier(controller);
  const inputRef = useRef<HTMLInputElement>(null);
  // The function returned by `attach` serves as the effect's cleanup, so the node lets go of the
  // input on unmount or when another node is passed. A layout effect binds it before the browser
  // paints.
  useLayoutEffect(() => (inputRef.current ? focusNode.attach(inputRef.current) : undefined), [focusNode]);

  return (
    <label className={`pv-login-field${phone ? ' pv-login-field--ltr' : ''}`}>
      <AppIcon name={icon} size={20} className="pv-login-field__icon" />
      <input
        ref={inputRef}
        className="pv-login-field__input"
        name={name}
        type={phone ? 'tel' : 'text'}
        inputMode={inputMode ?? (phone ? 'tel' : 'text')}
        dir={phone ? 'ltr' : 'rtl'}
        placeholder={hint}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        autoCorrect="off"
        spellCheck={false}
        value={controller.text}
        onChange={(e) => {
          // Filtering comes before storing, so refused characters never reach the controller from
          // typing: with the mobile filter, '0912abc' is stored as '0912'.
          controller.text = filter ? filter(e.target.value) : e.target.value;
        }}
        onKeyDown={(e) => {
          // Without `onSubmit`, Enter keeps the browser's own behaviour; with it, that default is
          // stopped so the callback is the one response to the key.
          if (e.key === 'Enter' && onSubmit) {
            e.preventDefault();
            onSubmit();
          }
        }}
      />
    </label>
  );
}
