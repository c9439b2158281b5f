// On the phone the text field draws each key itself, so the results follow the text at once.

/** `value` itself: nothing on the phone waits for the list to be drawn. */
export function useValueAfterPaint<T>(value: T): T {
  return value;
}
