/**
 * Whether the row of slot `rowSlot` (0..5) is the current prayer while `next` is the next one.
 * Sunrise is never current; before Zora and after Jacija, Jacija is.
 */
export function checkIsCurrent(rowSlot: number, next: number): boolean {
  if (rowSlot === 1) return false;
  if (rowSlot === next - 1) return true;
  return next === 0 && rowSlot === 5;
}
