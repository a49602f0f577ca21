import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The calendar tab; its feature fills it in. */
export function CalendarScreen() {
  return <PlaceholderPage title="تقویم" testId="CalendarScreen" />;
}
