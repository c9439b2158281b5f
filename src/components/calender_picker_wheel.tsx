// A drum-shaped wheel of numbers or month names for the calendar tab.
// The picker's parts are imported one by one: its root module also brings a date picker and its
// date library, which the app does not use.
import WheelPicker, {
  type RenderItemContainerProps,
  type RenderItemProps,
  type ValueChangedEvent,
} from '@quidone/react-native-wheel-picker/dest/module/base';
import { type Ref, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Platform,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { AppFont } from '../app_theme/app_font';
import { dinNextFace } from '../app_theme/fonts';
import type { AppTheme } from '../app_theme/app_theme';
import { useAppTheme } from '../app_theme/theme_context';
import { mjeseciFullName, mjeseciHidz } from '../data/data';
import { useWheelSnap } from './calender_picker_wheel_snap';
import { DrumItem } from './drum_item';
import { type WheelEntry, WINDOW_REACH } from './wheel_window';
import { renderWindowedList } from './windowed_wheel_list';

export const WHEEL_ITEM_HEIGHT = 30;
const WHEEL_HEIGHT = 200;
const MONTH_WHEEL_WIDTH = 170;
const NUMBER_WHEEL_WIDTH = 70;
/** Items on the drum from edge to edge: 1.3 times as many as an unsqueezed drum of 7. */
const VISIBLE_ITEMS = 9;

/** The Hijri year wheel comes to rest at 1360 or later; 1357 to 1360 are still reported. */
export const HIJRI_LOWEST_YEAR_INDEX = 1359;
const HIJRI_REPORTED_ABOVE = 1355;

const WHEEL_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/** The month wheel draws all its items; the day and year wheels only those near the centre. */
const WINDOWED_ABOVE = 2 * WINDOW_REACH + 1;

/** The text of item `index`: a month name, or the number index + 1 with at least two digits. */
export function scrollItemText(index: number, isMonth: boolean, isHijri = false): string {
  if (isMonth) return (isHijri ? mjeseciHidz : mjeseciFullName)[index] ?? '';
  return String(index + 1).padStart(2, '0');
}

export interface ScrollItemProps {
  index: number;
  isSelected: boolean;
  isMonth: boolean;
  isHijri: boolean;
  /** The item's text element, which the browser's drum item turns. */
  ref?: Ref<Text>;
}

type ItemStyles = { selected: TextStyle; dimmed: TextStyle };

/**
 * The item text's styles for a theme and the face it is drawn in, made once: a wheel draws new
 * items as it turns, and a style made once is resolved once.
 */
const itemStylesByTheme = new WeakMap<AppTheme, { family: unknown; styles: ItemStyles }>();

function itemStylesFor(theme: AppTheme): ItemStyles {
  const face = dinNextFace(AppFont.semiBold);
  const known = itemStylesByTheme.get(theme);
  if (known !== undefined && known.family === face.fontFamily) return known.styles;
  const item = { ...theme.text.titleLarge, ...face, ...itemText };
  const made = StyleSheet.create({ selected: item, dimmed: { ...item, ...halfStrength(item) } });
  itemStylesByTheme.set(theme, { family: face.fontFamily, styles: made });
  return made;
}

/**
 * Half strength as the text's colour where it is #RRGGBB: the browser's drum writes its own
 * opacity into the text element, which would replace the text's.
 */
function halfStrength(style: TextStyle): TextStyle {
  const { color } = style;
  return typeof color === 'string' && /^#[0-9a-f]{6}$/i.test(color)
    ? { color: `${color}80` }
    : { opacity: 0.5 };
}

/** One wheel item; all but the selected one at half strength. */
export function ScrollItem({ index, isSelected, isMonth, isHijri, ref }: ScrollItemProps) {
  const theme = useAppTheme();
  const itemStyles = itemStylesFor(theme);
  return (
    <Text
      ref={ref}
      allowFontScaling={false}
      numberOfLines={1}
      style={isSelected ? itemStyles.selected : itemStyles.dimmed}
    >
      {scrollItemText(index, isMonth, isHijri)}
    </Text>
  );
}

/**
 * The entries of a wheel of `length` items, made once for each length: the items draw their own
 * texts, and the year wheel has 20 000 of them.
 */
const entriesByLength = new Map<number, readonly WheelEntry[]>();

function wheelEntries(length: number): readonly WheelEntry[] {
  let entries = entriesByLength.get(length);
  if (entries === undefined) {
    entries = Array.from({ length }, (_, index) => ({ value: index }));
    entriesByLength.set(length, entries);
  }
  return entries;
}

export interface ChooseWheelProps {
  /** The item selected when the wheel is first shown; later changes do not move the wheel. */
  initialIndex: number;
  length: number;
  isMonth: boolean;
  /** Sideways tilt of the drum; 0 when absent. */
  tilt?: number;
  onSelected: (index: number) => void;
  /** Hijri month names; on a number wheel, the Hijri year wheel. */
  isHijri?: boolean;
  /** What a screen reader calls the wheel, e.g. "Godina"; it reads the item as the value. */
  label?: string;
  testID?: string;
}

/**
 * A wheel picker of `length` items. It reports every item it comes to rest on, and moves to its
 * last item (and reports it) when the list becomes shorter than the selected position.
 */
export function ChooseWheel({
  initialIndex,
  length,
  isMonth,
  tilt = 0,
  onSelected,
  isHijri = false,
  label,
  testID,
}: ChooseWheelProps) {
  const theme = useAppTheme();
  const box = useRef<View>(null);
  const reported = useRef(initialIndex);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  if (currentIndex >= length) setCurrentIndex(length - 1);
  const selected = Math.min(currentIndex, length - 1);
  const isHijriYear = isHijri && !isMonth;
  const width = isMonth ? MONTH_WHEEL_WIDTH : NUMBER_WHEEL_WIDTH;
  // The item at the centre while the wheel turns, for the value a screen reader reads.
  const [turning, setTurning] = useState<number | null>(null);
  const shownIndex = Math.min(turning ?? selected, length - 1);

  useWheelSnap(box, WHEEL_ITEM_HEIGHT, selected);

  // A move to the last item after the list became shorter is reported here.
  useEffect(() => {
    if (reported.current === currentIndex) return;
    reported.current = currentIndex;
    onSelected(currentIndex);
  }, [currentIndex, onSelected]);

  const select = useCallback(
    (index: number) => {
      reported.current = index;
      setCurrentIndex(index);
      onSelected(index);
    },
    [onSelected],
  );

  /** The wheel came to rest on item `index`. */
  const settle = useCallback(
    (index: number) => {
      if (isHijriYear && index < HIJRI_LOWEST_YEAR_INDEX) {
        if (index > HIJRI_REPORTED_ABOVE) onSelected(index);
        select(HIJRI_LOWEST_YEAR_INDEX);
        return;
      }
      select(index);
    },
    [isHijriYear, onSelected, select],
  );
  const onValueChanged = useCallback(
    ({ index }: ValueChangedEvent<WheelEntry>) => {
      setTurning(null);
      settle(index);
    },
    [settle],
  );
  const onValueChanging = useCallback(
    ({ index }: ValueChangedEvent<WheelEntry>) => setTurning(index),
    [],
  );
  // A screen reader turns the wheel one item at a time.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const step = nativeEvent.actionName === 'increment' ? 1 : -1;
    const target = Math.max(0, Math.min(length - 1, selected + step));
    setTurning(null);
    if (target !== selected) settle(target);
  };

  const data = wheelEntries(length);
  const overlayItemStyle = useMemo(
    () => [
      styles.band,
      { backgroundColor: theme.colors.indicator, opacity: theme.dark ? 0.1 : 0.05 },
    ],
    [theme],
  );

  const renderItem = useCallback(
    ({ index }: RenderItemProps<WheelEntry>) => (
      <ScrollItem
        index={index}
        isSelected={index === selected}
        isMonth={isMonth}
        isHijri={isHijri}
      />
    ),
    [selected, isMonth, isHijri],
  );

  const renderItemContainer = useCallback(
    ({ key, ...props }: RenderItemContainerProps<WheelEntry>) => (
      <DrumItem key={key} {...props} tilt={tilt} width={width} />
    ),
    [tilt, width],
  );

  return (
    <View
      ref={box}
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityActions={WHEEL_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      // In a browser the wheel takes the keyboard's focus: the arrow keys turn it.
      focusable={Platform.OS === 'web'}
      aria-label={label}
      aria-valuetext={length > 0 ? scrollItemText(shownIndex, isMonth, isHijri) : undefined}
      style={[styles.box, Platform.OS === 'web' && styles.mouse, { width }]}
    >
      {/* The items are the wheel's look; the wheel itself says which one is chosen. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={{ width }}>
        <WheelPicker
          renderList={length > WINDOWED_ABOVE ? renderWindowedList : undefined}
          testID={testID === undefined ? undefined : `${testID}-picker`}
          data={data}
          value={selected}
          width={width}
          itemHeight={WHEEL_ITEM_HEIGHT}
          visibleItemCount={VISIBLE_ITEMS}
          enableScrollByTapOnItem
          onValueChanged={onValueChanged}
          onValueChanging={onValueChanging}
          renderItem={renderItem}
          renderItemContainer={renderItemContainer}
          overlayItemStyle={overlayItemStyle}
        />
      </View>
    </View>
  );
}

const itemText: TextStyle = { fontSize: 22, lineHeight: WHEEL_ITEM_HEIGHT, textAlign: 'center' };

const styles = StyleSheet.create({
  box: { height: WHEEL_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  band: { borderRadius: 8 },
  // A mouse drags the wheel in a browser; the drag selects no text.
  mouse: { cursor: 'grab', userSelect: 'none' } as object,
});
