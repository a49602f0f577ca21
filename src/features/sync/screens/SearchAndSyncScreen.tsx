import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The friends page; its feature fills it in. */
export function SearchAndSyncScreen() {
  return <PlaceholderPage title="دوستان" testId="SearchAndSyncScreen" />;
}
