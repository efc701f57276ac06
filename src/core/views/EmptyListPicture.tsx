import { View } from 'react-native';
import Svg, { Ellipse, Path, Rect } from 'react-native-svg';

import { useSharedStyles } from '../layout/sharedStyles';

/** The picture of an empty list: an open, empty box. */
export function EmptyListPicture() {
  const shared = useSharedStyles();
  return (
    <View style={shared.emptyImage} accessibilityLabel="暂无数据" accessibilityRole="image">
      <Svg width="100%" height="100%" viewBox="0 0 200 200">
        <Ellipse cx={100} cy={160} rx={70} ry={10} fill="#EEEEEE" />
        <Path d="M45 95 L100 115 L155 95 L155 150 L100 170 L45 150 Z" fill="#E3EAF2" />
        <Path d="M100 115 L100 170" stroke="#C9D4E0" strokeWidth={2} />
        <Path d="M45 95 L100 75 L155 95 L100 115 Z" fill="#F2F6FA" stroke="#C9D4E0" strokeWidth={2} />
        <Path d="M45 95 L30 115 L85 135 L100 115 Z" fill="#D7E1EC" />
        <Path d="M155 95 L170 115 L115 135 L100 115 Z" fill="#D7E1EC" />
        <Rect x={92} y={40} width={16} height={4} rx={2} fill="#C9D4E0" />
        <Rect x={70} y={52} width={12} height={4} rx={2} fill="#C9D4E0" transform="rotate(30 76 54)" />
        <Rect x={118} y={52} width={12} height={4} rx={2} fill="#C9D4E0" transform="rotate(-30 124 54)" />
      </Svg>
    </View>
  );
}
