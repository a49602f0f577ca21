import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The sign-in page; its feature fills it in. */
export function LoginScreen() {
  return <PlaceholderPage title="ورود" testId="LoginScreen" />;
}
