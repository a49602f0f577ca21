import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The terms and conditions; its feature fills it in. */
export function TermsConditionsScreen() {
  return <PlaceholderPage title="قوانین و مقررات" showBackButton testId="TermsConditionsScreen" />;
}
