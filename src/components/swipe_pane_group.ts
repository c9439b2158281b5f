// The prayer rows' action panes: at most one is open. Opening another, a touch elsewhere on the
// screen, scrolling and leaving the screen close it.

/** A row, as the group knows it. */
export type PaneRow = object;

let open: { row: PaneRow; close: () => void } | null = null;
let touchedRow: PaneRow | null = null;

export const swipePaneGroup = {
  /** A row's pane starts opening (its drag began): the pane open in any other row closes. */
  opening(row: PaneRow, close: () => void): void {
    if (open !== null && open.row !== row) open.close();
    open = { row, close };
  },

  /** A row's pane has closed. */
  closed(row: PaneRow): void {
    if (open?.row === row) open = null;
  },

  /** Closes the open pane, if any. */
  closeAll(): void {
    const current = open;
    open = null;
    current?.close();
  },

  isOpen(row: PaneRow): boolean {
    return open?.row === row;
  },

  /** A touch began on a row (its own handler runs before the screen's). */
  touchOnRow(row: PaneRow): void {
    touchedRow = row;
  },

  /** A touch began on the screen: the open pane closes unless the touch is on its own row. */
  touchOnScreen(): void {
    const onOpenRow = open !== null && touchedRow === open.row;
    touchedRow = null;
    if (!onOpenRow) swipePaneGroup.closeAll();
  },
};
