/*
 * Holds what the Android and web swipe rows share: the shape of an action, the pane's proportions,
 * its buttons and its colours.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { MaterialIcons } from './material_icons';
import { TextBodySmall } from './text_styles/text_body_small';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The caller resolves icon and colours for the current state; the buttons only draw them.
 */
export interface SwipeAction {
  key: 'settings' | 'notification' | 'alarm' | 'silence';
  label: string;
  icon: IconName;
  background: string;
  foreground: string;
  onPress: () => void;
}

/** The pane's share of the row's width, and how far a drag must go to open it. */
export const PANE_SHARE = 0.88;
/**
 * For a row 360 wide the pane is 316.8 wide and the opening distance is 72.
 */
export const OPEN_SHARE = 0.2;

/** The buttons of the action pane, side by side. */
export function VakatSwipeActionButtons({
  actions,
  slot,
}: {
  actions: SwipeAction[];
  /**
   * Used only in the test IDs, to tell the rows' buttons apart.
   */
  slot: number;
}) {
  return actions.map((action) => (
    <Pressable
      key={action.key}
      testID={`action-${action.key}-${slot}`}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={action.onPress}
      style={[styles.action, { backgroundColor: action.background }]}
    >
      <MaterialIcons name={action.icon} size={24} color={action.foreground} />
      <View style={styles.gap} />
      <TextBodySmall text={action.label} color={action.foreground} align="center" weight="500" />
    </Pressable>
  ));
}

/**
 * Settings carries both colours because it has no off state; the others give only the background
 * for on.
 */
export const actionColours = {
  settings: { background: AppColors.colorGold, foreground: AppColors.colorWhite },
  notification: AppColors.colorNotificationActive,
  alarm: AppColors.colorAlarmActive,
  silence: AppColors.colorDNDActive,
};

export const swipeActionStyles = StyleSheet.create({
  pane: { flexDirection: 'row' },
});

/**
 * Equal flex splits the pane evenly: four buttons in 316.8 get 79.2 each.
 */
const styles = StyleSheet.create({
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  gap: { height: 8 },
});
