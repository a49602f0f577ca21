import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The page that opens every feature; its feature fills it in. */
export function HubScreen() {
  return <PlaceholderPage title="همه امکانات" testId="HubScreen" />;
}
