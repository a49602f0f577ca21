import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The settings page; its feature fills it in. */
export function SettingsScreen() {
  return <PlaceholderPage title="تنظیمات" showBackButton testId="SettingsScreen" />;
}
