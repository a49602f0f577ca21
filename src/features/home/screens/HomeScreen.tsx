import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The home dashboard; its feature fills it in. */
export function HomeScreen() {
  return <PlaceholderPage title="خانه" testId="HomeScreen" />;
}
