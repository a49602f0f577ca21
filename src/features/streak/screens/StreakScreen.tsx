import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The streak page; its feature fills it in. */
export function StreakScreen() {
  return <PlaceholderPage title="استریک" testId="StreakScreen" showBackButton />;
}
