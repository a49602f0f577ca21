import { HolderKey } from '../../../core/providers/HolderKey';
import type { AnytimeTaskProvider } from './AnytimeTaskProvider';

/** The root's AnytimeTaskProvider: registered and cleared without loading its code. */
export const anytimeTaskHolder = new HolderKey<typeof AnytimeTaskProvider>('AnytimeTaskProvider');
