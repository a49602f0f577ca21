import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The notes board; its feature fills it in. */
export function NotesScreen() {
  return <PlaceholderPage title="یادداشت‌ها" testId="NotesScreen" />;
}
