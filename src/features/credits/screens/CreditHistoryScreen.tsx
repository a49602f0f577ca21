import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The coin history; its feature fills it in. */
export function CreditHistoryScreen() {
  return <PlaceholderPage title="تاریخچه سکه‌ها" showBackButton testId="CreditHistoryScreen" />;
}
