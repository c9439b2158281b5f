// The widgets' Android side that the JVM cannot check: the receivers the config plugin declares,
// the widget info XML (API 31 attributes, which the API 29 framework of the Robolectric resource
// package lacks) and the layouts against the names the Kotlin looks up.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type AndroidConfig, XML } from 'expo/config-plugins';

import {
  addWidgetReceivers,
  copyWidgetResources,
  EVENT_ACTIONS,
  EVENT_RECEIVER,
  WIDGET_PROVIDERS,
  WIDGET_RES_DIR,
} from '../../plugins/with_tarimo_widget';

const ROOT = resolve(__dirname, '../..');
const RES = join(ROOT, WIDGET_RES_DIR);
/**
 * The Kotlin sources are read as plain text for the names they quote; nothing is compiled here.
 */
const KOTLIN = join(ROOT, 'modules/tarimo-widget/android/src/main/java/ba/tarimo/widget');

/**
 * A parsed XML element: `$` holds its attributes, `_` its text, and any other key is a child tag
 * with the list of children under that tag.
 */
type Element = { $?: Record<string, string>; _?: string } & Record<string, unknown>;

/** A receiver as the plugin writes it. */
interface Receiver {
  $: Record<string, string>;
  'intent-filter'?: { action?: { $: Record<string, string> }[] }[];
  'meta-data'?: { $: Record<string, string> }[];
}

/**
 * The result has the root tag as its key, so callers go through `resources` or
 * `appwidget-provider` first.
 */
async function readRes(file: string): Promise<Record<string, Element>> {
  return (await XML.readXMLAsync({ path: join(RES, file) })) as unknown as Record<string, Element>;
}

/** Every element of a tree, depth first, with its tag. */
function elements(tag: string, element: Element): { tag: string; element: Element }[] {
  // Children are grouped by tag, so siblings with different tags may not come in document order.
  // The checks below either sort the ids or look at elements one by one.
  const children = Object.entries(element)
    .filter(([key]) => key !== '$' && key !== '_')
    .flatMap(([key, list]) =>
      Array.isArray(list) ? (list as Element[]).flatMap((child) => elements(key, child)) : [],
    );
  return [{ tag, element }, ...children];
}

async function layout(name: string): Promise<{ tag: string; element: Element }[]> {
  const xml = await readRes(`layout/${name}.xml`);
  const [tag, root] = Object.entries(xml)[0];
  return elements(tag, root);
}

/** The names `WidgetViews.kt` and `WidgetKind.kt` look up. */
function kotlinNames(file: string): string[] {
  // Matches complete quoted literals of lower-case letters and underscores, in source order and
  // with repeats. "tarimo_widget_row_" is found as a prefix, while "tarimo_widget_row_0" would be
  // passed over because of its digit.
  const source = readFileSync(join(KOTLIN, file), 'utf8');
  return [...source.matchAll(/"(tarimo_widget_[a-z_]+)"/g)].map((match) => match[1]);
}

/**
 * The folder is `values` for the light colours or `values-night` for the dark ones. A colour
 * without a name becomes an empty string, and a file without colours gives an empty list.
 */
async function colourNames(folder: string): Promise<string[]> {
  const xml = await readRes(`${folder}/tarimo_widget_colors.xml`);
  return ((xml.resources.color ?? []) as Element[]).map((colour) => colour.$?.name ?? '');
}

/**
 * A function, so that every call starts from a new object and receivers added for one test cannot
 * reach another. The alarm receiver stands for an entry that the plugin has to keep.
 */
const manifest = (): AndroidConfig.Manifest.AndroidManifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    queries: [],
    application: [
      {
        $: { 'android:name': '.MainApplication' },
        receiver: [{ $: { 'android:name': 'ba.tarimo.alarm.AlarmReceiver' } }],
      },
    ],
  },
});

describe('the widget receivers in the app manifest', () => {
  // The plugin is applied twice on purpose: a second run that added its receivers again would show
  // up as duplicates in the list below.
  const receivers = () =>
    addWidgetReceivers(addWidgetReceivers(manifest())).manifest.application![0]
      .receiver as unknown as Receiver[];

  test('are added once beside the others, however often prebuild runs', () => {
    expect(receivers().map((receiver) => receiver.$['android:name'])).toEqual([
      'ba.tarimo.alarm.AlarmReceiver',
      'ba.tarimo.widget.NextVakatWidgetProvider',
      'ba.tarimo.widget.VaktijaWidgetProvider',
      EVENT_RECEIVER,
    ]);
  });

  test('declare both providers by their Bosnian names, direct-boot aware, with their info', async () => {
    const strings = await readRes('values/tarimo_widget_strings.xml');
    const text = (ref: string) =>
      (strings.resources.string as Element[] | undefined)?.find(
        (entry) => `@string/${entry.$?.name}` === ref,
      )?._;
    const labels: string[] = [];
    for (const { name, label, info } of WIDGET_PROVIDERS) {
      const receiver = receivers().find((entry) => entry.$['android:name'] === name)!;
      // Without `directBootAware`, Android does not run the receiver between a restart and the
      // first unlock.
      expect(receiver.$).toMatchObject({
        'android:directBootAware': 'true',
        'android:label': label,
      });
      // Android recognises a widget provider by this action together with the metadata checked
      // next, which points to its info XML.
      expect(receiver['intent-filter']?.[0].action?.map((a) => a.$['android:name'])).toEqual([
        'android.appwidget.action.APPWIDGET_UPDATE',
      ]);
      expect(receiver['meta-data']?.[0].$).toEqual({
        'android:name': 'android.appwidget.provider',
        'android:resource': info,
      });
      labels.push(String(text(label)));
    }
    // The order follows WIDGET_PROVIDERS, so reordering that list means reordering these labels.
    expect(labels).toEqual(['Sljedeći vakat', 'Vaktija']);
  });

  test('redraw after a boot, also a locked one, a clock or zone change and an update', () => {
    const events = receivers().find((entry) => entry.$['android:name'] === EVENT_RECEIVER)!;
    // LOCKED_BOOT_COMPLETED reaches only components that are direct-boot aware, so the action in
    // the filter would have no effect without this flag.
    expect(events.$['android:directBootAware']).toBe('true');
    const actions = events['intent-filter']?.[0].action?.map((a) => a.$['android:name']);
    expect(actions).toEqual(EVENT_ACTIONS);
    // The line above ties the manifest to the constant; this one pins the constant itself, so that
    // dropping an action from it cannot pass unnoticed. Further actions are allowed.
    expect(EVENT_ACTIONS).toEqual(
      expect.arrayContaining([
        'android.intent.action.BOOT_COMPLETED',
        'android.intent.action.LOCKED_BOOT_COMPLETED',
        'android.intent.action.TIME_SET',
        'android.intent.action.TIMEZONE_CHANGED',
        'android.intent.action.MY_PACKAGE_REPLACED',
      ]),
    );
  });
});

describe('the widget info', () => {
  test.each([
    ['next', '2', '1'],
    ['day', '4', '2'],
  ])(
    'of "%s" is %s×%s, resizable, never polled, with its layouts and preview',
    async (kind, w, h) => {
      const info = (await readRes(`xml/tarimo_widget_${kind}_info.xml`))['appwidget-provider'].$!;
      // A period of 0 turns off Android's periodic update, so redraws have to be triggered in
      // other ways, such as the events tested above. The target cells apply from API 31; older
      // launchers work from the minimum size checked below.
      expect(info).toMatchObject({
        'android:targetCellWidth': w,
        'android:targetCellHeight': h,
        'android:updatePeriodMillis': '0',
        'android:resizeMode': 'horizontal|vertical',
        'android:initialLayout': `@layout/tarimo_widget_${kind}`,
        'android:previewLayout': `@layout/tarimo_widget_${kind}_preview`,
        'android:widgetCategory': 'home_screen',
      });
      // The launcher's rule for the cells a minimum size takes: 70 × n − 30 dp.
      expect(parseInt(info['android:minWidth'], 10)).toBeLessThanOrEqual(70 * Number(w) - 30);
      // For the day widget, 4 × 2 cells allow at most 250 × 110 dp; for the next one, 2 × 1 cells
      // allow 110 × 40 dp. `parseInt` drops the unit after the number.
      expect(parseInt(info['android:minHeight'], 10)).toBeLessThanOrEqual(70 * Number(h) - 30);
      // The names were matched above; this makes sure that a layout file stands behind both of
      // them.
      for (const ref of [info['android:initialLayout'], info['android:previewLayout']]) {
        expect(readdirSync(join(RES, 'layout'))).toContain(`${ref.replace('@layout/', '')}.xml`);
      }
    },
  );
});

describe('the widget layouts', () => {
  // RemoteViews inflates a fixed set of classes, and a layout with another one fails in the
  // launcher, not in the build. This is a part of that set, so a layout that needs a further
  // supported class has to add it here.
  const REMOTE_VIEWS_CLASSES = new Set(['FrameLayout', 'LinearLayout', 'TextView', 'Chronometer']);
  // Read while the tests are collected, because `test.each` needs its rows before any test runs. A
  // new layout file is therefore checked without being listed.
  const files = readdirSync(join(RES, 'layout')).map((file) => file.replace('.xml', ''));

  /** The text styles: name, parent and items. */
  async function styles(): Promise<Map<string, Record<string, string>>> {
    const xml = await readRes('values/tarimo_widget_styles.xml');
    const found = new Map<string, Record<string, string>>();
    for (const style of (xml.resources.style ?? []) as Element[]) {
      const items = ((style.item ?? []) as Element[]).map((item) => [
        item.$?.name ?? '',
        item._ ?? '',
      ]);
      // Parent and items share one record, so `item` in the style test below can look up a key and
      // then move on to the parent.
      found.set(style.$?.name ?? '', {
        parent: style.$?.parent ?? '',
        ...Object.fromEntries(items),
      });
    }
    return found;
  }

  test.each(files)(
    '%s uses only views that RemoteViews inflates, in sp and app colours',
    async (name) => {
      const colours = new Set(await colourNames('values'));
      const known = await styles();
      for (const { tag, element } of await layout(name)) {
        expect(REMOTE_VIEWS_CLASSES).toContain(tag);
        const size = element.$?.['android:textSize'];
        // A size in sp follows the user's font setting. Like the checks below, this applies only
        // where the attribute is present.
        if (size !== undefined) expect(size).toMatch(/^\d+sp$/);
        const colour = element.$?.['android:textColor'];
        // A literal such as `#fff` or a platform colour keeps its full text after the replacement,
        // so it is not found among the app's colours and fails.
        if (colour !== undefined) expect(colours).toContain(colour.replace('@color/', ''));
        const style = element.$?.style;
        if (style !== undefined) expect(known.has(style.replace('@style/', ''))).toBe(true);
      }
    },
  );

  test('text styles shrink from a size in sp to a floor in dp, in app colours', async () => {
    const colours = new Set(await colourNames('values'));
    const known = await styles();
    /** An item of a style or of its parents. */
    const item = (name: string, key: string): string | undefined => {
      // The walk up the parents ends with undefined at a style that this file does not define,
      // including the empty parent. Only an explicit `parent` is followed, not inheritance through
      // a dotted name.
      const style = known.get(name);
      if (style === undefined) return undefined;
      return style[key] ?? item(style.parent, key);
    };
    for (const name of known.keys()) {
      expect(colours).toContain(item(name, 'android:textColor')?.replace('@color/', ''));
      expect(item(name, 'android:autoSizeTextType')).toBe('uniform');
      // A floor in dp does not grow with the font setting, so text can still shrink to fit when
      // the user chooses very large type.
      expect(item(name, 'android:autoSizeMinTextSize')).toMatch(/^\d+dp$/);
      expect(item(name, 'android:maxLines')).toBe('1');
      // TarimoWidgetText may go without a maximum size; any other style needs one, of its own or
      // from a parent.
      if (name !== 'TarimoWidgetText')
        expect(item(name, 'android:autoSizeMaxTextSize')).toMatch(/^\d+sp$/);
    }
  });

  test('have every view the Kotlin looks up, and a preview with the same views', async () => {
    const lookedUp = kotlinNames('WidgetViews.kt');
    const rowNames = (prefix: string) => [0, 1, 2, 3, 4, 5].map((slot) => `${prefix}${slot}`);
    const shared = [
      'tarimo_widget_root',
      'tarimo_widget_content',
      'tarimo_widget_message',
      'tarimo_widget_countdown',
    ];
    // Comes to 36 ids: the four shared ones, town and date, and five views for each of the six
    // rows.
    const dayIds = [
      ...shared,
      'tarimo_widget_town',
      'tarimo_widget_date',
      ...['row_', 'row_name_', 'row_next_name_', 'row_time_', 'row_mark_'].flatMap((part) =>
        rowNames(`tarimo_widget_${part}`),
      ),
    ];
    const nextIds = [...shared, 'tarimo_widget_next_name', 'tarimo_widget_next_time'];
    // Each widget's layouts: the smallest, the ones for larger sizes (API 31+) and the preview.
    const wanted: Record<string, string[]> = {
      tarimo_widget_next: nextIds,
      tarimo_widget_next_wide: nextIds,
      tarimo_widget_next_preview: nextIds,
      tarimo_widget_day: dayIds,
      tarimo_widget_day_tall: dayIds,
      tarimo_widget_day_wide: dayIds,
      tarimo_widget_day_preview: dayIds,
    };
    // A layout file added or removed without a matching entry above fails here. The copy keeps
    // `sort`, which works in place, from reordering `files`.
    expect(Object.keys(wanted).sort()).toEqual([...files].sort());
    // A literal that ends in an underscore stands for a family of ids: `tarimo_widget_row_time_`
    // covers `tarimo_widget_row_time_0` to `tarimo_widget_row_time_5`.
    const prefixes = lookedUp.filter((name) => name.endsWith('_'));
    for (const [name, ids] of Object.entries(wanted)) {
      for (const id of ids) {
        expect(lookedUp.includes(id) || prefixes.some((prefix) => id.startsWith(prefix))).toBe(
          true,
        );
      }
      const found = (await layout(name)).map(({ element }) => element.$?.['android:id']);
      // Exact in both directions: a missing, surplus or repeated id fails. The layout's name is
      // part of the compared object so that a failure shows which file is wrong.
      expect({ name, ids: found.filter((id) => id !== undefined).sort() }).toEqual({
        name,
        ids: ids.map((id) => `@+id/${id}`).sort(),
      });
      if (name.endsWith('_preview')) continue;
      const countdowns = (await layout(name)).filter(({ tag }) => tag === 'Chronometer');
      // Requires exactly one Chronometer, and one that runs towards its base time; without
      // `countDown` it would count up.
      expect(countdowns.map(({ element }) => element.$?.['android:countDown'])).toEqual(['true']);
    }
    // Not sorted, so WidgetKind.kt must quote these five layouts once each and in the order of
    // `wanted`.
    expect(kotlinNames('WidgetKind.kt')).toEqual(
      Object.keys(wanted).filter((name) => !name.endsWith('_preview')),
    );
  });

  test('have a dark colour for every light one', async () => {
    // A colour missing from `values-night` silently falls back to its light value in dark mode,
    // and one defined only there cannot be resolved in light mode. Equal lists rule out both.
    expect((await colourNames('values-night')).sort()).toEqual(
      (await colourNames('values')).sort(),
    );
  });
});

test('the config plugin copies every widget resource into the app', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarimo-widget-'));
  try {
    const copied = copyWidgetResources(ROOT, dir);
    // Naming two files, from different folders, keeps an empty result from passing the loop below
    // without a single comparison.
    expect(copied).toEqual(
      expect.arrayContaining(['layout/tarimo_widget_day.xml', 'xml/tarimo_widget_next_info.xml']),
    );
    for (const file of copied) {
      // The returned paths are relative to the resource folder, so the same path leads to the
      // source under RES and to the copy under the app's `res`.
      expect(readFileSync(join(dir, 'app/src/main/res', file), 'utf8')).toBe(
        readFileSync(join(RES, file), 'utf8'),
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
