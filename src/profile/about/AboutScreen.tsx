/*
 * Lays out the about page and leaves its state to useAbout. A press on the version row or a
 * statement row calls into that model, and the model's two flags decide whether StatementPanel or
 * UpdateModal shows; each gets its matching close function. Both stay mounted while hidden, which
 * is what lets the update dialog keep its download state between openings.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../../core/config';
import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { TitleBar } from '../../core/views/TitleBar';
import { ValueRow } from '../common/ValueRow';
import { MenuRow } from '../menu/MenuRow';
import { AppLogo } from './AppLogo';
import { StatementPanel } from './StatementPanel';
import { UpdateModal } from './UpdateModal';
import { useAbout } from './useAbout';
import { themedStyles } from '../../core/theme';

/** The three rows that open the same privacy statement. */
export const STATEMENT_ROWS = ['用户协议', '隐私政策', '隐私声明'] as const;

/** "关于我们": logo, version, the privacy statement, the company and the site's registration number. */
export default function AboutScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const model = useAbout();
  // In the pad's landscape layout the title bar gets no onBack. Sizes from moderateScale are set
  // inline because the style sheet is built from the palette alone.
  const { isPadLandscape, moderateScale } = useResponsiveLayout();
  return (
    <View style={styles.root}>
      <TitleBar title="关于我们" onBack={isPadLandscape ? undefined : () => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <AppLogo size={moderateScale(160)} />
        </View>
        <MenuRow title="软件版本" value={model.version} onPress={model.pressVersion} />
        {STATEMENT_ROWS.map((title) => (
          <MenuRow key={title} title={title} onPress={model.openStatement} />
        ))}
        <ValueRow label="版权所有" value={config.companyName} />
      </ScrollView>
      <Text style={[styles.registration, { fontSize: moderateScale(12) }]}>
        备案编号：<Text style={styles.number}>{config.siteRegistrationNumber}</Text>
      </Text>
      <StatementPanel visible={model.statementOpen} onClose={model.closeStatement} />
      <UpdateModal visible={model.updateOpen} onClose={model.closeUpdate} />
    </View>
  );
}

/**
 * The registration line is out of the flow, pinned 10 above the bottom edge; the 40 of bottom
 * padding in content keeps the last row from ending beneath it.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    content: { paddingBottom: 40 },
    logo: { alignItems: 'center', paddingVertical: 24 },
    registration: { position: 'absolute', bottom: 10, left: 0, right: 0, textAlign: 'center', color: c.textFaint },
    number: { color: c.tint },
  }),
);
