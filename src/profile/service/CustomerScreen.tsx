/*
 * Shows the user's provider in one of three forms, all fed by the same useProviderInfo call.
 * isDetail gives a card with dividers, pad landscape gives a short summary with the company name,
 * and anything else gives plain rows. The hook's call function reaches ProviderRows in the card
 * and in the plain rows.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { TitleBar } from '../../core/views/TitleBar';
import { ProviderRows } from './ProviderRows';
import { useProviderInfo } from './useProviderInfo';
import { themedStyles, usePalette } from '../../core/theme';

export interface CustomerScreenProps {
  /** The right pane of the split layout: the detail card. */
  isDetail?: boolean;
}

/** "客服": the user's service provider, with a button that calls it. */
export default function CustomerScreen({ isDetail = false }: CustomerScreenProps) {
  // All hooks run before the first return, because React needs the same hooks in the same order on
  // each render, even when the layout changes between two of them.
  const styles = useStyles();
  const c = usePalette();
  const { provider, call } = useProviderInfo();
  const { isPadLandscape } = useResponsiveLayout();

  // Tested before the layout: in pad landscape the detail pane would otherwise draw the summary
  // instead of its card.
  if (isDetail) {
    return (
      <View style={styles.root}>
        <TitleBar title="服务商详情" />
        <View style={styles.card}>
          <ProviderRows provider={provider} onCall={call} dividers />
        </View>
      </View>
    );
  }
  if (isPadLandscape) {
    return (
      <View style={styles.root}>
        <TitleBar title="我的服务商" />
        <View style={styles.summary}>
          <MaterialCommunityIcons name="account-supervisor" size={24} color={c.tint} />
          <View style={styles.summaryText}>
            <Text style={styles.summaryTitle}>我的服务商</Text>
            <Text style={styles.summaryLine} numberOfLines={1}>
              {provider.companyName}
            </Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={22} color={c.textFaint} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.root}>
      <TitleBar title="我的服务商" />
      <ProviderRows provider={provider} onCall={call} />
    </View>
  );
}

/**
 * The card needs overflow: 'hidden' because the rows paint their own background, which would
 * otherwise cover its rounded corners.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    card: { margin: 16, borderRadius: 8, overflow: 'hidden', backgroundColor: c.surface, elevation: 1 },
    summary: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 12,
      backgroundColor: c.surface,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
    },
    summaryText: { flex: 1, marginHorizontal: 12 },
    summaryTitle: { color: c.text, fontSize: 15 },
    summaryLine: { color: c.textFaint, fontSize: 13, marginTop: 2 },
  }),
);
