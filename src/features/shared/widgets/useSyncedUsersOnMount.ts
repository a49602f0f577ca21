import { useEffect, useRef, type RefObject } from 'react';
import type { SyncProvider } from '../../sync/providers/SyncProvider';

/**
 * For a form that may be shared with a friend: the friend list is loaded after the first frame,
 * and `mounted` tells late answers not to touch a closed form.
 */
export function useSyncedUsersOnMount(sync: SyncProvider): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void sync.loadSyncedUsers());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [sync]);
  return mounted;
}
