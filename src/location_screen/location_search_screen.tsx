// The search sheet over the location screen: every location of the list file, filtered as typed.
import { MaterialIcons } from '../components/material_icons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../app_theme/app_colors';
import { AppFont } from '../app_theme/app_font';
import { isDarkMode } from '../app_theme/app_theme';
import { dinNextFace } from '../app_theme/fonts';
import { useAppTheme } from '../app_theme/theme_context';
import { VerticalListSeparator } from '../components/divider/vertical_list_separator';
import {
  LOCATION_ROW_PADDING,
  LocationListField,
  locationRowLayout,
  ROWS_AT_ONCE,
} from '../components/location_list_field';
import { ScreenLoader } from '../components/screen_loader';
import { TextBodyMedium } from '../components/text_styles/text_body_medium';
import { debugLogError } from '../function/debug_log';
import { closeFilterScreen } from '../function/open_filter_screen';
import { getPlatform } from '../platform/platform_registry';
import { useStoreContext } from '../services/store_hooks';
import {
  chooseLocation,
  decodeGradovi,
  filterGradovi,
  GRADOVI_ASSET,
  gradIndex,
  type GradEntry,
} from './gradovi_list';
import { useValueAfterPaint } from './value_after_paint';

export interface LocationSearchScreenProps {
  /** Closes the location screen beneath the sheet. */
  onClose: () => void;
}

/** The typed text, and whether the list shows its results (from the first key to a clear). */
interface Search {
  text: string;
  filtering: boolean;
}
const NOT_SEARCHING: Search = { text: '', filtering: false };

const NO_RESULTS_TITLE = 'Žao nam je';
/** The results keep one screen's worth drawn below the visible rows: each key redraws them all. */
const SEARCH_WINDOW = 3;
const NO_RESULTS_TEXT = 'Trenutno nemamo namaska \nvremena za traženu lokaciju';

export function LocationSearchScreen({ onClose }: LocationSearchScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const context = useStoreContext();
  const [search, setSearch] = useState<Search>(NOT_SEARCHING);
  const [allGradovi, setAllGradovi] = useState<readonly GradEntry[]>([]);
  // The field shows the key first; the list takes the text up once that frame is drawn.
  const listed = useValueAfterPaint(search);
  const isFiltering = listed.filtering;
  // Worked out from the list as it is now: a text typed before the file is read is searched too.
  const filteredGradovi = useMemo(
    () => (isFiltering ? filterGradovi(allGradovi, listed.text) : []),
    [allGradovi, isFiltering, listed.text],
  );
  const { text } = search;

  // importGradovi: a sheet closed before the file arrives drops it.
  useEffect(() => {
    let open = true;
    getPlatform()
      .assets.readText(GRADOVI_ASSET)
      .then((json) => {
        const sorted = decodeGradovi(json);
        if (open) setAllGradovi(sorted);
      })
      .catch(debugLogError);
    return () => {
      open = false;
    };
  }, []);

  const onChangeText = (value: string) => setSearch({ text: value, filtering: true });
  const clearFilterGradovi = () => setSearch(NOT_SEARCHING);

  const choose = useCallback(
    (entry: GradEntry) => {
      chooseLocation(context, gradIndex(entry));
      closeFilterScreen(onClose);
    },
    [context, onClose],
  );

  // A row without a check mark is its label's line high; every row is, so the list can lay out
  // rows it has not drawn.
  const rowHeight = Number(theme.text.bodyMedium.lineHeight ?? 0) + 2 * LOCATION_ROW_PADDING;

  const dark = isDarkMode(theme);
  const searchInput = (
    <View
      style={[
        styles.field,
        { backgroundColor: dark ? AppColors.colorGreyDark : AppColors.colorWhite },
      ]}
    >
      <TextInput
        testID="location-search-input"
        value={text}
        onChangeText={onChangeText}
        placeholder="Unesi ime grada..."
        placeholderTextColor={theme.text.labelLarge.color}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.input, theme.text.bodyMedium, dinNextFace(AppFont.normal)]}
      />
      <View style={styles.clearSlot}>
        {text.length > 0 && (
          <Pressable
            testID="location-search-clear"
            accessibilityRole="button"
            accessibilityLabel="Obriši"
            hitSlop={8}
            onPress={clearFilterGradovi}
          >
            <MaterialIcons name="close" size={theme.iconSize} color={theme.colors.icon} />
          </Pressable>
        )}
      </View>
    </View>
  );

  let content;
  if (allGradovi.length === 0) {
    content = <ScreenLoader />;
  } else if (isFiltering && filteredGradovi.length === 0) {
    content = (
      <View style={styles.noResults} testID="location-search-empty">
        <TextBodyMedium text={NO_RESULTS_TITLE} bold align="center" />
        <VerticalListSeparator factor={2} />
        <TextBodyMedium text={NO_RESULTS_TEXT} align="center" />
      </View>
    );
  } else {
    // One list for both states, so they share its scroll position.
    content = (
      <SearchResults
        entries={isFiltering ? filteredGradovi : allGradovi}
        filtering={isFiltering}
        rowHeight={rowHeight}
        bottomInset={insets.bottom}
        onChoose={choose}
      />
    );
  }

  return (
    <View style={styles.page} testID="location-search-screen">
      <View style={styles.bar}>
        {searchInput}
        <Pressable
          testID="location-search-cancel"
          accessibilityRole="button"
          hitSlop={8}
          style={styles.cancel}
          onPress={() => closeFilterScreen()}
        >
          <TextBodyMedium text="Otkaži" color={AppColors.colorAction} />
        </Pressable>
      </View>
      <View style={styles.content}>{content}</View>
    </View>
  );
}

interface SearchResultsProps {
  entries: readonly GradEntry[];
  filtering: boolean;
  rowHeight: number;
  bottomInset: number;
  onChoose: (entry: GradEntry) => void;
}

/** The rows of the list or of the results; a key that leaves them as they are draws none. */
const SearchResults = memo(function SearchResults({
  entries,
  filtering,
  rowHeight,
  bottomInset,
  onChoose,
}: SearchResultsProps) {
  const renderItem = ({ item, index }: ListRenderItemInfo<GradEntry>) => (
    <SearchRow
      entry={item}
      height={rowHeight}
      divider={index < entries.length - 1}
      onChoose={onChoose}
    />
  );
  return (
    <FlatList
      testID="location-search-list"
      data={entries}
      // Rows keyed by place: a new result fills the rows already drawn instead of new ones.
      keyExtractor={(_, index) => String(index)}
      renderItem={renderItem}
      getItemLayout={(_, index) => locationRowLayout(rowHeight, index)}
      initialNumToRender={ROWS_AT_ONCE}
      maxToRenderPerBatch={ROWS_AT_ONCE}
      windowSize={SEARCH_WINDOW}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={!filtering}
      persistentScrollbar={!filtering}
      contentContainerStyle={[styles.listContent, { paddingBottom: bottomInset }]}
    />
  );
});

/**
 * One result row. A row whose place still holds the same location as the text changes is not
 * drawn again; the others take the new location's text.
 */
const SearchRow = memo(function SearchRow({
  entry,
  height,
  divider,
  onChoose,
}: {
  entry: GradEntry;
  height: number;
  divider: boolean;
  onChoose: (entry: GradEntry) => void;
}) {
  return (
    <LocationListField
      label={entry.IlceAdiEn}
      selected={false}
      onTap={() => onChoose(entry)}
      testID={`location-search-row-${entry.IlceID}`}
      height={height}
      divider={divider}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.colorGreyLight,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 8,
    height: 44,
  },
  // No focus ring in the browser: the frame is the field.
  input: { flex: 1, paddingVertical: 0, outlineStyle: 'solid', outlineWidth: 0 },
  clearSlot: { width: 24, alignItems: 'center' },
  cancel: { paddingLeft: 16, paddingVertical: 8 },
  content: { flex: 1 },
  noResults: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  listContent: { paddingHorizontal: 16 },
});
