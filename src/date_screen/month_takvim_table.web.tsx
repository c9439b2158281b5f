// The month's table in the browser: a real table, with column and row headers, that scrolls
// sideways inside its box with the date column fixed. For printing, the same month as the PDF's
// HTML sits directly in the page's body; the print stylesheet shows only that.
import { type CSSProperties, useLayoutEffect } from 'react';

import { AppFont } from '../app_theme/app_font';
import { lineHeightOf } from '../app_theme/app_theme';
import { dinNextFace } from '../app_theme/fonts';
import { useAppTheme } from '../app_theme/theme_context';
import { takvimMonthTitle } from './month_takvim';
import {
  TAKVIM_COLUMNS,
  TAKVIM_CSS,
  TAKVIM_TITLE,
  takvimRowMarks,
  takvimSectionHtml,
  takvimTimeText,
} from './month_takvim_html';
import type { MonthTakvimTableProps } from './month_takvim_table_props';

const BASE_SIZE = 16;

/** On screen the print copy is hidden; in print it is all there is. */
const PAGE_PRINT_CSS = `
@media screen { .takvim-print { display: none; } }
@media print {
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > *:not(.takvim-print) { display: none !important; }
  .takvim-print { display: block; }
}
.takvim-table th[scope="row"] { position: sticky; left: 0; z-index: 1; }
`;

/** The print copy: the month's HTML (escaped texts only, as the PDF's) directly in the body. */
function usePrintCopy(html: string) {
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const copy = document.createElement('div');
    copy.className = 'takvim-print';
    copy.dataset.testid = 'takvim-print';
    copy.innerHTML = html;
    document.body.appendChild(copy);
    return () => copy.remove();
  }, [html]);
}

export function MonthTakvimTable({ sheet }: MonthTakvimTableProps) {
  const theme = useAppTheme();
  usePrintCopy(takvimSectionHtml(sheet));
  const fontSize = Number(theme.text.bodyMedium.fontSize ?? BASE_SIZE);
  const color = String(theme.text.bodyMedium.color);
  const face = dinNextFace(AppFont.normal);
  const cell: CSSProperties = {
    padding: '8px 10px',
    borderBottom: `1px solid ${theme.colors.divider}`,
    whiteSpace: 'nowrap',
    textAlign: 'center',
    fontWeight: 'inherit',
  };
  const rowBackground = (today: boolean, friday: boolean) =>
    today
      ? theme.colors.primaryContainer
      : friday
        ? theme.colors.secondaryContainer
        : theme.colors.scaffold;

  return (
    <>
      <div
        data-testid="takvim-scroll"
        style={{ overflowX: 'auto', maxWidth: '100%', alignSelf: 'stretch' }}
      >
        <table
          className="takvim-table"
          data-testid="takvim-table"
          style={{
            borderCollapse: 'separate',
            borderSpacing: 0,
            fontSize,
            lineHeight: `${lineHeightOf(fontSize)}px`,
            fontFamily: face.fontFamily,
            fontWeight: Number(face.fontWeight ?? AppFont.normal),
            color,
            margin: '0 auto',
          }}
        >
          <caption style={visuallyHidden}>
            {`${TAKVIM_TITLE}: ${sheet.town}, ${takvimMonthTitle(sheet.month)}`}
          </caption>
          <thead>
            <tr>
              {TAKVIM_COLUMNS.map((name, column) => (
                <th
                  key={name}
                  scope="col"
                  style={{
                    ...cell,
                    fontWeight: AppFont.bold,
                    whiteSpace: 'normal',
                    position: column === 0 ? 'sticky' : undefined,
                    left: column === 0 ? 0 : undefined,
                    zIndex: column === 0 ? 1 : undefined,
                    background: theme.colors.scaffold,
                  }}
                >
                  {name}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {sheet.rows.map((row) => {
              const background = rowBackground(row.today, row.friday);
              return (
                <tr
                  key={row.day}
                  data-testid={`takvim-row-${row.day}`}
                  data-today={row.today ? 'true' : undefined}
                  data-friday={row.friday ? 'true' : undefined}
                  data-clock-change={row.clockChange ?? undefined}
                  aria-current={row.today ? 'date' : undefined}
                  style={{ background, fontWeight: row.friday ? AppFont.bold : undefined }}
                >
                  <th scope="row" style={{ ...cell, textAlign: 'left', background }}>
                    {row.dayLabel}
                    {takvimRowMarks(row).map((mark) => (
                      <span
                        key={mark}
                        data-testid={`takvim-mark-${row.day}`}
                        style={{
                          fontSize: fontSize * 0.7,
                          fontWeight: AppFont.bold,
                          marginLeft: 6,
                          padding: '0 4px',
                          border: `1px solid ${color}`,
                          borderRadius: 4,
                        }}
                      >
                        {mark}
                      </span>
                    ))}
                  </th>
                  <td style={cell}>{row.hijriLabel}</td>
                  {row.times.map((_, slot) => (
                    <td key={slot} style={cell} data-testid={`takvim-time-${row.day}-${slot}`}>
                      {takvimTimeText(row, slot)}
                    </td>
                  ))}
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      <style>{PAGE_PRINT_CSS + TAKVIM_CSS}</style>
    </>
  );
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};
