/*
 * Holds the props that the phone's and the browser's tables share.
 */
import type { TakvimSheet } from './month_takvim_html';

export interface MonthTakvimTableProps {
  sheet: TakvimSheet;
}
