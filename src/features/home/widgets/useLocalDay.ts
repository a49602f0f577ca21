import { useEffect, useState } from 'react';
import { appLifecycle } from '../../../platform/appLifecycle';
import { localDayKey, msToNextLocalDay } from '../utils/localDay';

/**
 * Today's local day key, changing at local midnight and when the app comes back to the foreground
 * on another day (timers do not run while the phone sleeps), so what is "today" is drawn anew.
 */
export function useLocalDay(now: () => Date = () => new Date()): string {
  const [day, setDay] = useState(() => localDayKey(now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      clearTimeout(timer);
      const current = now();
      setDay(localDayKey(current));
      timer = setTimeout(check, msToNextLocalDay(current) + 50);
    };
    timer = setTimeout(check, msToNextLocalDay(now()) + 50);
    const off = appLifecycle.onStateChange((active) => {
      if (active) check();
    });
    return () => {
      clearTimeout(timer);
      off();
    };
    // `now` is read when the timers fire; a new function each render changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return day;
}
