import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The coin shop; its feature fills it in. */
export function BuyCreditScreen() {
  return <PlaceholderPage title="خرید سکه" showBackButton testId="BuyCreditScreen" />;
}
