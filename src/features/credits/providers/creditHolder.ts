import { HolderKey } from '../../../core/providers/HolderKey';
import type { CreditProvider } from './CreditProvider';

/** The root's CreditProvider: registered and cleared without loading its code. */
export const creditHolder = new HolderKey<typeof CreditProvider>('CreditProvider');
