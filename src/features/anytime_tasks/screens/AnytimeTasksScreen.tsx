import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

export interface AnytimeTasksScreenProps {
  showBackButton?: boolean;
}

/** The anytime tasks list; its feature fills it in. */
export function AnytimeTasksScreen({ showBackButton = false }: AnytimeTasksScreenProps) {
  return (
    <PlaceholderPage title="کارهای بدون تاریخ" showBackButton={showBackButton} testId="AnytimeTasksScreen" />
  );
}
