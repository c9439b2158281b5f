// In the browser the field and the list share one thread: drawing the results with the key would
// hold the typed letter back until the whole list is drawn.
import { useEffect, useState } from 'react';

/**
 * `value`, taken up only once the frame that shows its change has been drawn. A newer value
 * before then replaces the older one, so fast typing draws the list once, for the latest text.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set while a frame is drawn runs after that frame is on screen.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, value]);
  return shown;
}
