/*
 * Shows the three navigation apps as rows of a bottom sheet and, over it, the question whether to
 * install a missing one. A tap goes to `useMapPicker`, which tries the app and either reports
 * success, which closes the sheet, or sets `installApp`, which makes the dialog visible. The
 * parent owns the sheet's visibility, while the hook owns the dialog's, so the two open and close
 * independently.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';

import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { useResponsiveLayout } from '../../core/layout';
import { BottomSheet } from '../../core/sheets/BottomSheet';
import { getDeviceFacts } from '../../platform/deviceFacts';
import { canInstallApps, isAppInstalled } from '../../platform/installedApps';
import { urlOpener } from '../../platform/linking';
import { NAVIGATION_APPS, type Destination } from './navigationApps';
import type { NavigationAppDeps } from './openNavigationApp';
import { useMapPicker } from './useMapPicker';
import { themedStyles } from '../../core/theme';
import { TOUCH_TARGET } from '../../core/layout/sharedStyles';

export const MAP_PICKER_TITLE = '地图选择';

export interface BottomSheetMapPickerProps {
  /** Where to drive to; the sheet offers nothing to open without one. */
  destination: Destination | null;
  /**
   * Held by the parent: the sheet cannot hide itself and stays up until the parent reacts to
   * `onClose`.
   */
  visible: boolean;
  /**
   * Called for the close button, for a dismissal of the sheet and once an app has taken the route;
   * cancelling or confirming the install question does not call it.
   */
  onClose(): void;
  /** Tests hand in their own; the app uses the phone's. */
  deps?: NavigationAppDeps;
}

/**
 * Kept outside the component, so every render passes the same object when no `deps` are given.
 */
const APP_DEPS: NavigationAppDeps = {
  isAppInstalled,
  // Called through `urlOpener` at the time of the tap, which keeps the method's receiver and uses
  // the opener in place at that moment.
  openURL: (url) => urlOpener.openURL(url),
  // The display name is read when a route URL is built, not when this module loads.
  appDisplayName: () => getDeviceFacts().displayName,
  canInstallApps,
};

/**
 * With "腾讯地图" it gives "腾讯地图未安装，是否前往安装？".
 */
export function installQuestion(appName: string): string {
  return `${appName}未安装，是否前往安装？`;
}

/** "地图选择": hands the destination to AMap, Baidu Map or Tencent Map, or offers to install it. */
export function BottomSheetMapPicker({ destination, visible, onClose, deps }: BottomSheetMapPickerProps) {
  const styles = useStyles();
  const layout = useResponsiveLayout();
  // `onClose` serves as the hook's `onOpened`, so the sheet closes by itself only after a route
  // was opened; after the install question it stays for another choice.
  const picker = useMapPicker(deps ?? APP_DEPS, destination, onClose);
  return (
    <>
      <BottomSheet visible={visible} onDismiss={onClose} height={layout.moderateScale(240)} testID="map-picker-sheet">
        <View style={styles.header}>
          <View style={[styles.side, TOUCH_TARGET]} />
          <Text style={styles.title} accessibilityRole="header">
            {MAP_PICKER_TITLE}
          </Text>
          <IconButton icon="close" size={20} onPress={onClose} accessibilityLabel="关闭" style={[styles.side, TOUCH_TARGET]} />
        </View>
        {NAVIGATION_APPS.map((app, index) => (
          <Fragment key={app.key}>
            {index > 0 ? <Divider /> : null}
            <Pressable
              style={styles.app}
              onPress={() => void picker.choose(app)}
              accessibilityRole="button"
              accessibilityLabel={app.name}
            >
              <Text style={styles.appName}>{app.name}</Text>
            </Pressable>
          </Fragment>
        ))}
      </BottomSheet>
      <ConfirmDialog
        visible={picker.installApp !== null}
        text={picker.installApp ? installQuestion(picker.installApp.name) : ''}
        padLandscape={layout.isPadLandscape}
        confirmLabel="去安装"
        onCancel={picker.cancelInstall}
        onConfirm={() => void picker.install()}
      />
    </>
  );
}

/**
 * `side` is shared by the close button and the empty view opposite it, which keeps the title
 * centred; without that view the title would shift to the left. `flex: 1` on `app` gives the rows
 * equal shares of the height.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4, height: 48 },
    side: { width: 40, margin: 0 },
    title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: c.text },
    app: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    appName: { fontSize: 16, color: c.text },
  }),
);
