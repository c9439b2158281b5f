// The monthly takvim as one HTML page: printed on the web through the page's print stylesheet,
// and turned into the shared PDF on Android. Every text in it is escaped.
import { vaktoviName } from '../data/data';
import { escapeHtml } from '../function/escape_html';
import { foldDiacritics } from '../function/fold_diacritics';
import type { PrintableDocument } from '../platform/ports/documents';
import {
  type TakvimMonth,
  type TakvimRow,
  takvimMonthPath,
  takvimMonthTitle,
} from './month_takvim';

export const TAKVIM_TITLE = 'Mjesečni takvim';
export const TAKVIM_COLUMNS: readonly string[] = ['Dan', 'Hidžra', ...vaktoviName];
export const TODAY_MARK = 'danas';
export const CLOCK_MARKS = { forward: '+1 h', back: '−1 h' } as const;
/** The slot whose cell carries the fixed-noon star. */
const NOON_SLOT = 2;
export const FIXED_NOON_STAR = '*';

/** What the footer says, in order; the star's line only where a fixed noon is shown. */
export function takvimFooterLines(rows: readonly TakvimRow[]): string[] {
  const lines = [
    'Vremena su izračunata, a ne službeni takvim. Provjerite ih s takvimom svoje džamije.',
    'Koordinate mjesta: GeoNames (geonames.org), CC BY 4.0.',
    `Petak je podebljan. „${CLOCK_MARKS.forward}” i „${CLOCK_MARKS.back}”: tog dana se sat pomjera naprijed ili nazad.`,
  ];
  if (rows.some((row) => row.fixedNoon)) {
    lines.push(`${FIXED_NOON_STAR} Stalno podne iz postavki.`);
  }
  return lines;
}

/** The noon cell's text: the time, starred where it is the fixed noon of the settings. */
export function takvimTimeText(row: TakvimRow, slot: number): string {
  const time = row.times[slot];
  return slot === NOON_SLOT && row.fixedNoon ? `${time}${FIXED_NOON_STAR}` : time;
}

/** The marks of the day, as short texts: today, and a clock change. */
export function takvimRowMarks(row: TakvimRow): string[] {
  const marks: string[] = [];
  if (row.today) marks.push(TODAY_MARK);
  if (row.clockChange !== null) marks.push(CLOCK_MARKS[row.clockChange]);
  return marks;
}

/** "takvim-sarajevo-2025-03.pdf"; a Hijri month as "takvim-sarajevo-h1446-09.pdf". */
export function takvimFileName(town: string, month: TakvimMonth): string {
  const slug =
    foldDiacritics(town)[0]
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'mjesto';
  return `takvim-${slug}-${takvimMonthPath(month)}.pdf`;
}

/** The page's styles, all under `.takvim`: black on white, one A4 page for the longest month. */
export const TAKVIM_CSS = `
@page { size: A4 portrait; margin: 10mm; }
.takvim { font-family: Barlow, DinNext, Arial, sans-serif; color: #000; background: #fff; font-size: 9.5pt; }
.takvim * { color: #000; background: transparent; }
.takvim h1 { font-size: 15pt; margin: 0; text-align: center; }
.takvim h2 { font-size: 12pt; margin: 1mm 0 3mm; text-align: center; font-weight: 600; }
.takvim p.takvim-kind { font-size: 9pt; margin: 0 0 2mm; text-align: center; }
.takvim table { width: 100%; border-collapse: collapse; break-inside: avoid; }
.takvim th, .takvim td { border: 0.5pt solid #000; padding: 0.8mm 1.4mm; text-align: center; line-height: 1.15; font-weight: 400; white-space: nowrap; }
.takvim thead th { font-weight: 700; }
.takvim tbody th { text-align: left; white-space: nowrap; }
.takvim tr.takvim-friday th, .takvim tr.takvim-friday td { font-weight: 700; }
.takvim tr.takvim-today th, .takvim tr.takvim-today td { border-top: 2pt solid #000; border-bottom: 2pt solid #000; }
.takvim .takvim-mark { font-size: 7pt; font-weight: 700; margin-left: 1.2mm; padding: 0 0.6mm; border: 0.5pt solid #000; }
.takvim footer { margin-top: 3mm; font-size: 7.5pt; line-height: 1.3; }
.takvim footer p { margin: 0; }
`;

export interface TakvimSheet {
  town: string;
  month: TakvimMonth;
  rows: readonly TakvimRow[];
}

/** The screen's copy carries test ids and the marks as data; the printed one does not. */
export interface TakvimTableOptions {
  testIds?: boolean;
  caption?: string;
}

function rowHtml(row: TakvimRow, testIds: boolean): string {
  const classes = [row.friday && 'takvim-friday', row.today && 'takvim-today'].filter(Boolean);
  const marks = takvimRowMarks(row)
    .map((mark) => {
      const id = testIds ? ` data-testid="takvim-mark-${row.day}"` : '';
      return `<span class="takvim-mark"${id}>${escapeHtml(mark)}</span>`;
    })
    .join('');
  const times = row.times
    .map((_, slot) => {
      const id = testIds ? ` data-testid="takvim-time-${row.day}-${slot}"` : '';
      return `<td${id}>${escapeHtml(takvimTimeText(row, slot))}</td>`;
    })
    .join('');
  let attributes = classes.length > 0 ? ` class="${classes.join(' ')}"` : '';
  attributes += ` data-day="${row.day}"`;
  if (testIds) {
    attributes += ` data-testid="takvim-row-${row.day}"`;
    if (row.today) attributes += ' data-today="true" aria-current="date"';
    if (row.friday) attributes += ' data-friday="true"';
    if (row.clockChange !== null) attributes += ` data-clock-change="${row.clockChange}"`;
  }
  return (
    `<tr${attributes}><th scope="row">${escapeHtml(row.dayLabel)}${marks}</th>` +
    `<td>${escapeHtml(row.hijriLabel)}</td>${times}</tr>`
  );
}

/** The month's table: a header row of column names, then a row per day headed by its date. */
export function takvimTableHtml(
  rows: readonly TakvimRow[],
  { testIds = false, caption }: TakvimTableOptions = {},
): string {
  const head = TAKVIM_COLUMNS.map((name) => `<th scope="col">${escapeHtml(name)}</th>`).join('');
  const captionHtml = caption === undefined ? '' : `<caption>${escapeHtml(caption)}</caption>`;
  const body = rows.map((row) => rowHtml(row, testIds)).join('');
  const id = testIds ? ' data-testid="takvim-table"' : '';
  return `<table${id}>${captionHtml}<thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/** The takvim's own element: heading, table and footer. */
export function takvimSectionHtml(sheet: TakvimSheet): string {
  const kind = sheet.month.calendar === 'hijri' ? 'Hidžretski mjesec' : 'Gregorijanski mjesec';
  const footer = takvimFooterLines(sheet.rows)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
  return (
    `<section class="takvim"><h1>${escapeHtml(sheet.town)}</h1>` +
    `<h2>${escapeHtml(`${TAKVIM_TITLE}: ${takvimMonthTitle(sheet.month)}`)}</h2>` +
    `<p class="takvim-kind">${escapeHtml(kind)}</p>` +
    takvimTableHtml(sheet.rows) +
    `<footer>${footer}</footer></section>`
  );
}

/** The whole document that is printed and made into the PDF. */
export function takvimDocument(sheet: TakvimSheet): PrintableDocument {
  const title = `${TAKVIM_TITLE}: ${sheet.town}, ${takvimMonthTitle(sheet.month)}`;
  const html =
    `<!DOCTYPE html><html lang="bs"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(title)}</title><style>${TAKVIM_CSS}</style></head>` +
    `<body>${takvimSectionHtml(sheet)}</body></html>`;
  return { html, fileName: takvimFileName(sheet.town, sheet.month), title };
}
