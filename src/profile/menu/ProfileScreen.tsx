/*
 * Draws the groups from useProfileMenu as blocks of rows and hands each tapped entry back to
 * press. The hook decides whether a tap selects, navigates or shows a notice, so nothing here
 * depends on the layout.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { TitleBar } from '../../core/views/TitleBar';
import { MenuRow } from './MenuRow';
import { useProfileMenu } from './useProfileMenu';
import { themedStyles } from '../../core/theme';

/** "我的": the user's own functions in five groups. */
export default function ProfileScreen() {
  const styles = useStyles();
  // visibleMenuGroups leaves out emptied groups, so group[0] exists and can supply the key.
  // highlighted is null outside the split layout, where no row matches it.
  const { groups, highlighted, press } = useProfileMenu();
  return (
    <View style={styles.root}>
      <TitleBar title="我的" />
      <ScrollView contentContainerStyle={styles.content}>
        {groups.map((group) => (
          <View key={group[0].value} style={styles.group}>
            {group.map((entry) => (
              <MenuRow
                key={entry.value}
                title={entry.title}
                glyph={entry.glyph}
                highlighted={highlighted === entry.value}
                onPress={() => press(entry)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    content: { paddingBottom: 12 },
    group: { marginTop: 10 },
  }),
);
