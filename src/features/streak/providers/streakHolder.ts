import { HolderKey } from '../../../core/providers/HolderKey';
import type { StreakProvider } from './StreakProvider';

/** The root's StreakProvider: registered and cleared without loading its code. */
export const streakHolder = new HolderKey<typeof StreakProvider>('StreakProvider');
