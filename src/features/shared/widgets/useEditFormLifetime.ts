import { useEffect, type RefObject } from 'react';
import type { SyncProvider } from '../../sync/providers/SyncProvider';
import type { RichTextController } from '../models/RichTextController';
import { useSyncedUsersOnMount } from './useSyncedUsersOnMount';

/**
 * What the task and note forms share over their lifetime: the friend list is loaded after the first
 * frame (the sharing card follows the holder as it changes), the editor's controller is released
 * when the form goes, and `mounted` tells late answers not to touch a closed form.
 */
export function useEditFormLifetime(sync: SyncProvider, controller: RichTextController): RefObject<boolean> {
  const mounted = useSyncedUsersOnMount(sync);
  useEffect(() => () => controller.dispose(), [controller]);
  return mounted;
}
