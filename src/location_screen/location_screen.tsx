// The list of the timetable's locations; the current one ticked and standing second from the top.
import { MaterialIcons } from '../components/material_icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../app_theme/app_colors';
import { useAppTheme } from '../app_theme/theme_context';
import {
  LIST_WINDOW,
  LOCATION_ROW_PADDING,
  LocationListField,
  locationRowLayout,
  ROWS_AT_ONCE,
} from '../components/location_list_field';
import { gradovi } from '../data/vaktija_data';
import { FilterScreenHost, openFilterScreen } from '../function/open_filter_screen';
import type { RootStackParamList } from '../services/navigation_service';
import { useStoreContext, useVaktijaStore } from '../services/store_hooks';
import { chooseLocation } from './gradovi_list';
import { LocationSearchScreen } from './location_search_screen';
import { NearestTownField } from './nearest_town_field';

/** The check mark of the selected row. */
const CHECK_SIZE = 24;

/** The row that stands at the top when the list opens: the one before the current location. */
export function initialLocationIndex(currentCity: number, count: number): number {
  // Held within the list at both ends. City 5 of 100 gives 4; city 0 gives 0, as nothing stands
  // before it; city 10 of 3 gives 2, the last row. An empty list gives 0, which is no real row, so
  // the caller must check for that.
  return Math.min(Math.max(currentCity - 1, 0), Math.max(count - 1, 0));
}

/** Every row has one height, so the list can open at any row before it has measured one. */
export function locationRowHeight(labelLineHeight: number): number {
  // The taller of label and check mark counts, with padding above and below. A line height of 20
  // gives 24 plus both paddings, one of 30 gives 30 plus both, so ticking a row never changes its
  // height.
  return Math.max(labelLineHeight, CHECK_SIZE) + 2 * LOCATION_ROW_PADDING;
}

type LocationNavigation = NativeStackNavigationProp<RootStackParamList, 'lokacija'>;

/**
 * The list and the nearest town field both choose through `choose`. The search sheet saves its
 * choice itself and only needs `closeFilter` to leave this screen afterwards.
 */
export function LocationScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<LocationNavigation>();
  const context = useStoreContext();
  const { vaktijaSettings } = useVaktijaStore();
  const { currentCity } = vaktijaSettings;

  // Kept stable because the header effect below depends on it; a new function on each render would
  // set the header options again every time.
  const closeFilter = useCallback(() => navigation.goBack(), [navigation]);

  // A layout effect sets the title and search button before the screen is painted, so the header
  // does not appear without them first.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Lokacija',
      headerRight: () => (
        <Pressable
          testID="location-search-button"
          accessibilityRole="button"
          accessibilityLabel="Pretraga"
          hitSlop={12}
          style={styles.searchButton}
          onPress={() => openFilterScreen(<LocationSearchScreen onClose={closeFilter} />)}
        >
          <MaterialIcons name="search" size={theme.iconSize} color={AppColors.colorAction} />
        </Pressable>
      ),
    });
  }, [navigation, closeFilter, theme.iconSize]);

  // A text style without a line height counts as 0, and the check mark then decides the height.
  const rowHeight = locationRowHeight(Number(theme.text.bodyMedium.lineHeight ?? 0));
  const choose = (index: number) => {
    chooseLocation(context, index);
    navigation.goBack();
  };

  // Each row must get the same height that getItemLayout reckons with, or the opening position and
  // the scroll offsets would be wrong. The last row has no divider.
  const renderItem = ({ item, index }: ListRenderItemInfo<string>) => (
    <LocationListField
      label={item}
      selected={index === currentCity}
      onTap={() => choose(index)}
      testID={`location-row-${index}`}
      height={rowHeight}
      divider={index < gradovi.length - 1}
    />
  );

  // The data array stays the same when the city changes, so extraData is what makes the list
  // redraw its tick.
  return (
    <View style={styles.page} testID="screen-lokacija">
      <NearestTownField onChoose={choose} />
      <FlatList
        testID="location-list"
        data={gradovi}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        extraData={currentCity}
        initialNumToRender={ROWS_AT_ONCE}
        maxToRenderPerBatch={ROWS_AT_ONCE}
        windowSize={LIST_WINDOW}
        getItemLayout={(_, index) => locationRowLayout(rowHeight, index)}
        initialScrollIndex={
          gradovi.length > 0 ? initialLocationIndex(currentCity, gradovi.length) : undefined
        }
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
      />
      <FilterScreenHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16 },
  searchButton: { paddingHorizontal: 12 },
});
