import type { Ref } from 'react';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import './LoginForm.css';

export interface LoginPrimaryButtonProps {
  label: string;
  loading: boolean;
  onPressed: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** The form's main button; while a session call runs it is disabled and shows the loading animation. */
export function LoginPrimaryButton({ label, loading, onPressed, buttonRef }: LoginPrimaryButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className="pv-login-button"
      disabled={loading}
      aria-busy={loading}
      aria-label={loading ? label : undefined}
      onClick={onPressed}
    >
      {loading ? (
        <span className="pv-login-button__loading">
          <AppLoadingIndicator width={24} height={24} />
        </span>
      ) : (
        label
      )}
    </button>
  );
}
