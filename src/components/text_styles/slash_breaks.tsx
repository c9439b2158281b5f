import type { ReactNode } from 'react';

/**
 * A name such as "Zora/Sabah", as the text to draw: the phone's line breaker already breaks it
 * after the slash when it must.
 */
export function slashBreaks(text: string): ReactNode {
  return text;
}
