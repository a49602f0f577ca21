import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface TypewriterTextProps {
  text: string;
  style?: CSSProperties;
  /** Delay before each next character, in ms. */
  charDuration?: number;
  textAlign?: CSSProperties['textAlign'];
  /** Called once when the whole text is shown (not for a run that a newer text replaced). */
  onComplete?: () => void;
  className?: string;
}

/** The first `count` UTF-16 units, without ending inside a surrogate pair (an emoji never shows half-drawn). */
function leading(text: string, count: number): string {
  const code = text.charCodeAt(count - 1);
  const cut = code >= 0xd800 && code <= 0xdbff ? count - 1 : count;
  return text.slice(0, cut);
}

/** Text that appears one character at a time; a new text starts again from nothing. */
export function TypewriterText({
  text,
  style,
  charDuration = 50,
  textAlign,
  onComplete,
  className,
}: TypewriterTextProps) {
  // The count belongs to the text it was reached for, so a new text shows nothing until its own run.
  const [shown, setShown] = useState<{ text: string; count: number }>({ text, count: 0 });
  const runRef = useRef(0);
  const mountedRef = useRef(false);
  const onCompleteRef = useRef(onComplete);
  const durationRef = useRef(charDuration);

  useLayoutEffect(() => {
    onCompleteRef.current = onComplete;
    durationRef.current = charDuration;
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    const run = ++runRef.current;
    const alive = () => mountedRef.current && runRef.current === run;
    let count = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    setShown({ text, count: 0 });

    const step = () => {
      if (!alive()) return;
      if (count >= text.length) {
        onCompleteRef.current?.();
        return;
      }
      timer = setTimeout(() => {
        if (!alive()) return;
        count++;
        setShown({ text, count });
        step();
      }, durationRef.current);
    };
    // Started a tick later, so a run that is torn down straight away (a remount) never completes.
    void Promise.resolve().then(step);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [text]);

  const visible = shown.text === text ? leading(text, shown.count) : '';
  return (
    <div className={className} style={{ ...style, textAlign, whiteSpace: 'pre-wrap' }}>
      {visible}
    </div>
  );
}
