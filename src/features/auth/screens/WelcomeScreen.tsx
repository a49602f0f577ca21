import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The welcome page; its feature fills it in. */
export function WelcomeScreen() {
  return <PlaceholderPage title="خوش آمدید" testId="WelcomeScreen" />;
}
