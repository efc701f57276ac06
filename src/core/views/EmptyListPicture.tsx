import { View } from 'react-native';
import Svg, { Ellipse, Path, Rect } from 'react-native-svg';

import { useSharedStyles } from '../layout/sharedStyles';
import { usePalette } from '../theme';

/** The picture of an empty list: an open, empty box. */
export function EmptyListPicture() {
  const shared = useSharedStyles();
  const c = usePalette();
  return (
    <View style={shared.emptyImage} accessibilityLabel="暂无数据" accessibilityRole="image">
      <Svg width="100%" height="100%" viewBox="0 0 200 200">
        <Ellipse cx={100} cy={160} rx={70} ry={10} fill={c.picture.ground} />
        <Path d="M45 95 L100 115 L155 95 L155 150 L100 170 L45 150 Z" fill={c.picture.mid} />
        <Path d="M100 115 L100 170" stroke={c.picture.line} strokeWidth={2} />
        <Path d="M45 95 L100 75 L155 95 L100 115 Z" fill={c.picture.light} stroke={c.picture.line} strokeWidth={2} />
        <Path d="M45 95 L30 115 L85 135 L100 115 Z" fill={c.picture.side} />
        <Path d="M155 95 L170 115 L115 135 L100 115 Z" fill={c.picture.side} />
        <Rect x={92} y={40} width={16} height={4} rx={2} fill={c.picture.line} />
        <Rect x={70} y={52} width={12} height={4} rx={2} fill={c.picture.line} transform="rotate(30 76 54)" />
        <Rect x={118} y={52} width={12} height={4} rx={2} fill={c.picture.line} transform="rotate(-30 124 54)" />
      </Svg>
    </View>
  );
}
