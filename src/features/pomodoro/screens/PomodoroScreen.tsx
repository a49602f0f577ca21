import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

export interface PomodoroScreenProps {
  showBackButton?: boolean;
}

/** The focus timer; its feature fills it in. */
export function PomodoroScreen({ showBackButton = false }: PomodoroScreenProps) {
  return <PlaceholderPage title="پومودورو" showBackButton={showBackButton} testId="PomodoroScreen" />;
}
