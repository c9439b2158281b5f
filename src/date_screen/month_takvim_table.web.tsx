// The month's table in the browser: a real table, with column and row headers, that scrolls
// sideways inside its box with the date column fixed. It is written as HTML from escaped texts,
// as the printed page is: a month of cells as React elements would cost the opening frame dearly.
// It comes after the screen's opening frame, once its face has loaded and the page is idle, so
// that a late face does not lay the month out twice; it is parsed in one task and laid out over
// the next three frames. For printing, the printed page's HTML sits directly in the body; the print
// stylesheet shows only that.
import {
  type CSSProperties,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { AppFont } from '../app_theme/app_font';
import { lineHeightOf } from '../app_theme/app_theme';
import { dinNextFace } from '../app_theme/fonts';
import { useAppTheme } from '../app_theme/theme_context';
import { takvimMonthPath, takvimMonthTitle } from './month_takvim';
import {
  TAKVIM_CSS,
  TAKVIM_TITLE,
  type TakvimSheet,
  takvimSectionHtml,
  takvimTableHtml,
} from './month_takvim_html';
import type { MonthTakvimTableProps } from './month_takvim_table_props';
import { TAKVIM_FACE_WAIT_MS } from './takvim_face_wait';

const BASE_SIZE = 16;
/** The print copy is made once the month is on screen, or at the latest when printing starts. */
const PRINT_COPY_DELAY_MS = 300;
/** How long the table waits for the page to be idle after its faces. */
const IDLE_WAIT_MS = 200;
const PENDING_CLASS = 'takvim-pending';
/**
 * How many rows each frame of the first table shows: a screenful, then the rest of the month in
 * two parts, so that no frame lays out and paints too many new rows.
 */
const SHOWN_ROWS = [12, 22];
const shownRowsClass = (rows: number) => `takvim-rows-${rows}`;

const SCREEN_CSS = `
@media screen { .takvim-print { display: none; } }
@media print {
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > *:not(.takvim-print) { display: none !important; }
  .takvim-print { display: block; }
}
.takvim-screen { overflow-x: auto; max-width: 100%; contain: layout paint; }
.takvim-screen.takvim-pending > table { display: none; }
${SHOWN_ROWS.map((rows) => `.takvim-screen.${shownRowsClass(rows)} tbody tr:nth-child(n+${rows + 1}) { display: none; }`).join('\n')}
.takvim-screen table { border-collapse: separate; border-spacing: 0; margin: 0 auto; }
.takvim-screen caption { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
.takvim-screen th, .takvim-screen td { padding: 8px 10px; border-bottom: 1px solid var(--takvim-divider); white-space: nowrap; text-align: center; font-weight: inherit; background: var(--takvim-bg); }
.takvim-screen thead th { font-family: var(--takvim-bold-face); font-weight: var(--takvim-bold-weight); white-space: normal; }
.takvim-screen th:first-child { position: sticky; left: 0; z-index: 1; text-align: left; }
.takvim-screen tr.takvim-friday { font-family: var(--takvim-bold-face); font-weight: var(--takvim-bold-weight); }
.takvim-screen tr.takvim-friday > * { background: var(--takvim-friday); }
.takvim-screen tr.takvim-today > * { background: var(--takvim-today); }
.takvim-screen .takvim-mark { font-size: 0.7em; font-family: var(--takvim-bold-face); font-weight: var(--takvim-bold-weight); margin-left: 6px; padding: 0 4px; border: 1px solid currentColor; border-radius: 4px; }
`;

let stylesAdded = false;

/** The table's and the print copy's rules, added to the page once. */
function addStyles(): void {
  if (stylesAdded || typeof document === 'undefined') return;
  stylesAdded = true;
  const style = document.createElement('style');
  // The printed page's rules only in print: on screen they would be matched against every cell.
  style.textContent = `${SCREEN_CSS}@media print {${TAKVIM_CSS}}`;
  document.head.appendChild(style);
}

/** The printed page's HTML directly in the body, made after the month is drawn. */
function usePrintCopy(sheet: TakvimSheet, tableHtml: string) {
  const latest = useRef(sheet);
  useEffect(() => {
    latest.current = sheet;
  });
  const town = sheet.town;
  const month = takvimMonthPath(sheet.month);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const copy = document.createElement('div');
    copy.className = 'takvim-print';
    copy.dataset.testid = 'takvim-print';
    document.body.appendChild(copy);
    const fill = () => {
      if (copy.innerHTML === '') copy.innerHTML = takvimSectionHtml(latest.current);
    };
    const timer = setTimeout(fill, PRINT_COPY_DELAY_MS);
    window.addEventListener('beforeprint', fill);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('beforeprint', fill);
      copy.remove();
    };
    // The table's HTML holds every text of the rows.
  }, [town, month, tableHtml]);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `run` when the page is idle, or after `timeout` ms at the latest; answers a cancel. */
function onIdle(timeout: number, run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout });
  return () => cancelIdleCallback(handle);
}

/** Loads the faces of `fonts` (CSS font shorthands, joined by "|"); never rejects. */
function loadFaces(fonts: string): Promise<unknown> {
  if (fonts === '' || typeof document === 'undefined' || document.fonts === undefined) {
    return Promise.resolve();
  }
  return Promise.all(fonts.split('|').map((font) => document.fonts.load(font))).catch(() => []);
}

/**
 * False until the screen's first frame is drawn, `fonts` (CSS font shorthands) have loaded or
 * waited long enough, and the page is idle.
 */
function useTableReady(fonts: readonly string[]): boolean {
  // Once ready, the table stays: another month or text size is drawn at once.
  const [ready, setReady] = useState(false);
  const key = fonts.join('|');
  useEffect(() => {
    let cancelled = false;
    let cancelIdle = () => {};
    const faces = loadFaces(key);
    const frame = requestAnimationFrame(() => {
      void Promise.race([faces, sleep(TAKVIM_FACE_WAIT_MS)]).then(() => {
        if (!cancelled) cancelIdle = onIdle(IDLE_WAIT_MS, () => setReady(true));
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, [key]);
  return ready;
}

/**
 * The first table is parsed out of sight, then shown a screenful of rows in one frame and the rest
 * over the next two, so that no frame lays out much of the month on top of other work. A later
 * month replaces the table in place.
 */
function useFirstTableInSteps(box: RefObject<HTMLDivElement | null>, tableHtml: string) {
  const shownOnce = useRef(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || tableHtml === '' || shownOnce.current) return undefined;
    shownOnce.current = true;
    const classes = [PENDING_CLASS, ...SHOWN_ROWS.map(shownRowsClass)];
    element.classList.add(...classes);
    // Frame by frame after the one that draws the parsed, hidden table: each step lifts one class,
    // the hidden table's first, then the row limits from the smallest.
    const steps = [() => undefined, ...classes.map((name) => () => element.classList.remove(name))];
    let frame = 0;
    const next = () => {
      steps.shift()?.();
      if (steps.length > 0) frame = requestAnimationFrame(next);
    };
    frame = requestAnimationFrame(next);
    return () => {
      cancelAnimationFrame(frame);
      element.classList.remove(...classes);
    };
  }, [box, tableHtml]);
}

export function MonthTakvimTable({ sheet }: MonthTakvimTableProps) {
  addStyles();
  const theme = useAppTheme();
  const fontSize = Number(theme.text.bodyMedium.fontSize ?? BASE_SIZE);
  const face = dinNextFace(AppFont.normal);
  const boldFace = dinNextFace(AppFont.bold);
  const ready = useTableReady(
    [face, boldFace].flatMap(({ fontFamily }) =>
      fontFamily === undefined ? [] : [`${fontSize}px ${fontFamily}`],
    ),
  );
  const caption = `${TAKVIM_TITLE}: ${sheet.town}, ${takvimMonthTitle(sheet.month)}`;
  const tableHtml = useMemo(
    () => (ready ? takvimTableHtml(sheet.rows, { testIds: true, caption }) : ''),
    [ready, sheet.rows, caption],
  );
  const box = useRef<HTMLDivElement>(null);
  useFirstTableInSteps(box, tableHtml);
  usePrintCopy(sheet, tableHtml);
  const style = {
    fontSize,
    lineHeight: `${lineHeightOf(fontSize)}px`,
    fontFamily: face.fontFamily,
    fontWeight: Number(face.fontWeight ?? AppFont.normal),
    color: String(theme.text.bodyMedium.color),
    '--takvim-bold-face': boldFace.fontFamily ?? 'inherit',
    '--takvim-bold-weight': boldFace.fontWeight ?? 'normal',
    '--takvim-bg': theme.colors.scaffold,
    '--takvim-divider': theme.colors.divider,
    '--takvim-friday': theme.colors.secondaryContainer,
    '--takvim-today': theme.colors.primaryContainer,
  } as CSSProperties;

  return (
    <div
      ref={box}
      className="takvim-screen"
      data-testid="takvim-scroll"
      style={style}
      // Built from escaped texts only.
      dangerouslySetInnerHTML={{ __html: tableHtml }}
    />
  );
}
