import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The part of the window, left edge and width, that a sheet opened from inside it belongs to. */
export interface SheetArea {
  left: number;
  width: number;
}

const SheetAreaContext = createContext<SheetArea | null>(null);

/** The area of the nearest pane around the caller; null outside any pane (the whole window). */
export function useSheetArea(): SheetArea | null {
  return useContext(SheetAreaContext);
}

/** A sheet is never wider than this; on a tablet it stands centred over its own pane. */
export const SHEET_MAX_WIDTH = 560;

/** Where a sheet stands: as wide as its area up to the maximum, centred over it. */
export function sheetPlacement(area: SheetArea): SheetArea {
  const width = Math.min(SHEET_MAX_WIDTH, area.width);
  return { left: Math.round(area.left + (area.width - width) / 2), width };
}

export interface SheetAreaViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A pane of the split layout: sheets opened from inside it stand over it, not over the whole window. */
export function SheetAreaView({ style, testID, children }: SheetAreaViewProps) {
  const ref = useRef<View>(null);
  const [area, setArea] = useState<SheetArea | null>(null);
  const measure = useCallback(() => {
    ref.current?.measureInWindow((x, _y, width) => {
      setArea((old) => (old && old.left === x && old.width === width ? old : { left: x, width }));
    });
  }, []);
  return (
    <View ref={ref} style={style} testID={testID} onLayout={measure}>
      <SheetAreaContext.Provider value={area}>{children}</SheetAreaContext.Provider>
    </View>
  );
}
