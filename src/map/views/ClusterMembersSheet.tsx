import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useSharedStyles } from '../../core/layout';
import { BottomSheet } from '../../core/sheets/BottomSheet';
import { themedStyles, useTone } from '../../core/theme';
import type { ClusterMember } from '../clusterMembers';

/** The sheet's title: how many devices stand together there. */
export function clusterSheetTitle(count: number): string {
  return `此处设备(${count})`;
}

export interface ClusterMembersSheetProps {
  /** Null while the sheet is closed. */
  members: ClusterMember[] | null;
  onChoose(key: string): void;
  onClose(): void;
}

const MemberRow = memo(function MemberRow({ member, onChoose }: { member: ClusterMember; onChoose(key: string): void }) {
  const styles = useStyles();
  const tone = useTone();
  return (
    <Pressable
      onPress={() => onChoose(member.key)}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`${member.name} ${member.status.text}`}
      testID={`cluster-member-${member.key}`}
    >
      <Text style={styles.name} numberOfLines={1}>
        {member.name}
      </Text>
      <Text style={[styles.status, { color: tone(member.status.color) }]} numberOfLines={1}>
        {member.status.text}
      </Text>
    </Pressable>
  );
});

/** The devices of a cluster that no zoom splits; choosing one makes it the focus device. */
export function ClusterMembersSheet({ members, onChoose, onClose }: ClusterMembersSheetProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  return (
    <BottomSheet visible={members !== null} onDismiss={onClose} heightFraction={0.5} testID="cluster-sheet">
      <View style={[shared.bottomSheetHeader, styles.header]}>
        <Text style={styles.title}>{clusterSheetTitle(members?.length ?? 0)}</Text>
        <IconButton icon="close" size={20} onPress={onClose} accessibilityLabel="关闭" style={styles.close} />
      </View>
      <FlatList
        data={members ?? []}
        keyExtractor={(member) => member.key}
        renderItem={({ item }) => <MemberRow member={item} onChoose={onChoose} />}
      />
    </BottomSheet>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: 1,
      borderBottomColor: c.divider,
    },
    title: { fontSize: 16, fontWeight: 'bold', color: c.text },
    close: { position: 'absolute', right: 4, margin: 0 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
      paddingHorizontal: 14,
      minHeight: 48,
    },
    name: { flex: 1, fontSize: 15, color: c.text },
    status: { fontSize: 13, marginLeft: 8 },
  }),
);
