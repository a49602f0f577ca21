import { useEffect, useRef, type RefObject } from 'react';
import type { SyncProvider } from '../../sync/providers/SyncProvider';
import type { RichTextController } from '../models/RichTextController';

/**
 * What the task and note forms share over their lifetime: the friend list is loaded after the first
 * frame (the sharing card follows the holder as it changes), the editor's controller is released
 * when the form goes, and `mounted` tells late answers not to touch a closed form.
 */
export function useEditFormLifetime(sync: SyncProvider, controller: RichTextController): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void sync.loadSyncedUsers());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [sync, controller]);
  return mounted;
}
