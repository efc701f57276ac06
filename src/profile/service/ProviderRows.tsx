/*
 * Draws the provider's values in the order of PROVIDER_ROWS, which pairs each label with a
 * ProviderInfo field, so rows are added or reordered there. Nothing is fetched here: the screen
 * passes in the provider and, if it wants a call button, the action for it.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';

import { PROVIDER_ROWS, type ProviderInfo } from './providerInfo';
import { themedStyles, usePalette } from '../../core/theme';

export interface ProviderRowsProps {
  provider: ProviderInfo;
  /** Present: the "电话" row ends with the call button. */
  onCall?: () => void;
  /** Thin lines between the rows (the detail card). */
  dividers?: boolean;
}

/** The provider's four values, each with its label on the left and the value in grey on the right. */
export function ProviderRows({ provider, onCall, dividers = false }: ProviderRowsProps) {
  const styles = useStyles();
  const c = usePalette();
  // With dividers, index > 0 skips the first row, so four rows get three lines and none at the
  // card's edges. Without them each row draws its own bottom border. The key sits on the Fragment
  // because divider and row form one list item.
  return (
    <>
      {PROVIDER_ROWS.map(({ label, field }, index) => (
        <Fragment key={field}>
          {dividers && index > 0 ? <Divider /> : null}
          <View style={[styles.row, !dividers && styles.separated]}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} accessibilityLabel={`${label} ${provider[field]}`}>
              {provider[field]}
            </Text>
            {field === 'phone' && onCall ? (
              <IconButton
                icon="phone-in-talk-outline"
                size={20}
                iconColor={c.tint}
                onPress={onCall}
                accessibilityLabel="拨打电话"
                style={styles.call}
              />
            ) : null}
          </View>
        </Fragment>
      ))}
    </>
  );
}

/**
 * minHeight, not height, lets a row grow when a long address wraps, since the value has no line
 * limit.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, backgroundColor: c.surface },
    separated: { borderBottomWidth: 1, borderBottomColor: c.border },
    label: { color: c.text, fontSize: 15 },
    value: { flex: 1, textAlign: 'right', color: c.textFaint, fontSize: 14, marginLeft: 16 },
    call: { margin: 0, marginLeft: 4 },
  }),
);
