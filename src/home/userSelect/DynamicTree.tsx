/*
 * Draws the customer hierarchy as nested rows that load on demand. DynamicTree renders the roots
 * through TreeLevel, which draws a plain row for a leaf and a DynamicTreeNode for the rest; an
 * opened node renders its children through TreeLevel again. Each node keeps its own expanded state
 * and loaded children. Closing a node unmounts the rows below it, so they start afresh when it is
 * opened again, while the node itself still has its direct children.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { log } from '../../core/log';
import type { CustomerNode } from '../navigationTypes';
import { RoleIcon, roleIconKind } from './RoleIcon';
import { themedStyles, usePalette } from '../../core/theme';
import { TOUCH_TARGET } from '../../core/layout/sharedStyles';

/**
 * An empty result marks the node as a leaf for good, so a failed request must reject instead of
 * resolving to an empty list.
 */
export type FetchChildren = (node: CustomerNode) => Promise<CustomerNode[]>;

interface NodeProps {
  node: CustomerNode;
  fetchChildren: FetchChildren;
  onChoose: (node: CustomerNode) => void;
}

/**
 * Added once per nested level: a row two levels below the roots is shifted by 2 * 20 = 40, before
 * the row's own padding of 12.
 */
const INDENT = 20;
const SPINNER_INDENT = 16;

function PlainRow({ node, onChoose }: Omit<NodeProps, 'fetchChildren'>) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.row}
      onPress={() => onChoose(node)}
      accessibilityRole="button"
      accessibilityLabel={node.userName}
      testID={`tree-icon-${roleIconKind(node.role)}-${node.userId}`}
    >
      <RoleIcon role={node.role} />
      <Text style={styles.title} numberOfLines={1}>
        {node.userName}
      </Text>
    </Pressable>
  );
}

/**
 * Only a true isLeaf gives a plain row; a node without the flag stays expandable. The userId is
 * the key, so it must be unique among siblings, or rows could swap their state.
 */
function TreeLevel({ nodes, fetchChildren, onChoose }: { nodes: readonly CustomerNode[] } & Omit<NodeProps, 'node'>) {
  return (
    <>
      {nodes.map((node) =>
        node.isLeaf ? (
          <PlainRow key={String(node.userId)} node={node} onChoose={onChoose} />
        ) : (
          <DynamicTreeNode key={String(node.userId)} node={node} fetchChildren={fetchChildren} onChoose={onChoose} />
        ),
      )}
    </>
  );
}

/** An expandable customer: the title chooses it, the chevron opens it and loads its children once. */
export function DynamicTreeNode({ node, fetchChildren, onChoose }: NodeProps) {
  const styles = useStyles();
  const c = usePalette();
  const [expanded, setExpanded] = useState(false);
  // Children that came with the node are shown without a request. The prop is read only on mount;
  // later changes to node.children do not reach a mounted row.
  const [children, setChildren] = useState<CustomerNode[] | undefined>(node.children);
  const [loading, setLoading] = useState(false);
  // Set when a load finds no children: the row then loses its chevron, whatever the backend's flag
  // said.
  const [isLeaf, setIsLeaf] = useState(false);
  // A ref, because the loading state changes only with the next render and a quick second tap
  // would still see the old value.
  const loadingRef = useRef(false);

  const toggle = useCallback(async () => {
    // The row opens or closes even while a request runs; a tap during loading just flips it, and
    // the result is stored either way.
    setExpanded((open) => !open);
    // An empty list counts as not loaded, so a node that arrived with children: [] is still asked
    // for once.
    if ((children && children.length > 0) || loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    try {
      const loaded = await fetchChildren(node);
      if (loaded.length === 0) setIsLeaf(true);
      setChildren(loaded);
    } catch (error) {
      // Left without children: the next tap on the chevron tries again.
      log.warn('[UserSelect] getChildrenTree error:', error);
    } finally {
      // Cleared after a failure too; otherwise the guard above would block every later attempt.
      loadingRef.current = false;
      setLoading(false);
    }
  }, [children, fetchChildren, node]);

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (isLeaf) return <PlainRow node={node} onChoose={onChoose} />;
  return (
    <View>
      <View style={styles.row} testID={`tree-icon-${roleIconKind(node.role)}-${node.userId}`}>
        <Pressable
          style={styles.titleArea}
          onPress={() => onChoose(node)}
          accessibilityRole="button"
          accessibilityLabel={node.userName}
        >
          <RoleIcon role={node.role} />
          <Text style={styles.title} numberOfLines={1}>
            {node.userName}
          </Text>
        </Pressable>
        <IconButton
          icon={expanded ? 'chevron-down' : 'chevron-right'}
          size={20}
          iconColor={c.textFaint}
          onPress={() => void toggle()}
          accessibilityLabel={`${expanded ? '收起' : '展开'} ${node.userName}`}
          style={[styles.chevron, TOUCH_TARGET]}
        />
      </View>
      {loading ? <ActivityIndicator style={styles.spinner} size="small" color={c.tint} /> : null}
      {expanded && children && children.length > 0 ? (
        <View style={styles.children}>
          <TreeLevel nodes={children} fetchChildren={fetchChildren} onChoose={onChoose} />
        </View>
      ) : null}
    </View>
  );
}

export interface DynamicTreeProps {
  roots: readonly CustomerNode[];
  fetchChildren: FetchChildren;
  onChoose: (node: CustomerNode) => void;
}

/** The customer hierarchy, each level loaded when it is first opened. */
export function DynamicTree({ roots, fetchChildren, onChoose }: DynamicTreeProps) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.tree}>
      <TreeLevel nodes={roots} fetchChildren={fetchChildren} onChoose={onChoose} />
    </ScrollView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    tree: { flex: 1, backgroundColor: c.surface },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 44,
      paddingLeft: 12,
      borderBottomWidth: 1,
      borderBottomColor: c.divider,
      backgroundColor: c.surface,
    },
    titleArea: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
    title: { flex: 1, marginLeft: 8, color: c.text, fontSize: 15 },
    // Room at the right edge, so the pressed circle is drawn whole.
    chevron: { margin: 0, marginRight: 6 },
    spinner: { alignSelf: 'flex-start', marginLeft: SPINNER_INDENT, marginVertical: 6 },
    children: { marginLeft: INDENT },
  }),
);
