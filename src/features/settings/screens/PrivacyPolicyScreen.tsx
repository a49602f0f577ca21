import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The privacy policy; its feature fills it in. */
export function PrivacyPolicyScreen() {
  return <PlaceholderPage title="حریم خصوصی" showBackButton testId="PrivacyPolicyScreen" />;
}
