import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The mood history; its feature fills it in. */
export function MoodHistoryScreen() {
  return <PlaceholderPage title="روند حال من" showBackButton testId="MoodHistoryScreen" />;
}
