import { lightPalette, type Palette } from '../theme/palette';
import { themedStyles } from '../theme/paletteContext';
import { convertStyleTable, useScaledSheet, type ConvertedStyleTable, type ScaledStyleTable } from './scaledSheet';
import { currentWindow, scalerFor, type WindowSize } from './scaling';

function styleTable<T extends ScaledStyleTable<T>>(table: T): T {
  return table;
}

/** Styles that many screens share: title bar, list rows, empty list, icon font, sheet headers, dialogs. */
function sharedStyleTableFor(c: Palette) {
  return styleTable({
    titleBar: {
      flexDirection: 'row',
      alignItems: 'center',
      height: '46@ms',
      backgroundColor: c.bar,
    },
    // Back action, title and actions share the bar 1 : 2 : 1.
    titleBarLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
    titleBarCenter: { flex: 2, alignItems: 'center', justifyContent: 'center' },
    titleBarRight: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    titleBarText: { color: c.onTint, fontSize: '16@ms', fontWeight: 'bold', textAlign: 'center' },
    listRow: { backgroundColor: c.surface, borderBottomWidth: 1, borderBottomColor: c.border },
    emptyImage: { width: '200@ms', height: '200@ms', alignSelf: 'center' },
    iconFont: { fontFamily: 'iconfont', fontSize: '22@ms' },
    bottomSheetHeader: { height: '40@vs' },
    dialogTitle: { fontSize: '16@ms', textAlign: 'center' },
  });
}

/** The shared table in the light palette. */
export const sharedStyleTable = sharedStyleTableFor(lightPalette);

const useSharedStyleTable = themedStyles(sharedStyleTableFor);

export type SharedStyles = ConvertedStyleTable<typeof sharedStyleTable>;

let sharedStyles: SharedStyles | undefined;

/** The shared table, converted once on first use with the window size of that moment. */
export function getSharedStyles(): SharedStyles {
  sharedStyles ??= convertStyleTable(sharedStyleTable, currentWindow());
  return sharedStyles;
}

/** The shared table for a screen that must follow rotation. */
export function useSharedStyles(): SharedStyles {
  return useScaledSheet(useSharedStyleTable());
}

/** Width of a dialog in the tablet-landscape layout, where dialogs are centred at a fixed width. */
export function padDialogWidth(window: WindowSize = currentWindow()): number {
  return scalerFor(window).moderateScale(320);
}

/** The smallest square a finger hits reliably: icon-only buttons take it whatever their glyph. */
export const TOUCH_TARGET = { width: 44, height: 44 } as const;
