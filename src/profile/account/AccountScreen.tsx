/*
 * Shows the signed-in user's details and the actions on the account, driven by the one model from
 * useAccount. The screen holds no state of its own: the model's rows become value rows, the menu
 * row opens the password dialog, and the button signs out. The dialog gets the whole model, so it
 * works on the same state as the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useResponsiveLayout } from '../../core/layout/useResponsiveLayout';
import { TitleBar } from '../../core/views/TitleBar';
import { ValueRow } from '../common/ValueRow';
import { MenuRow } from '../menu/MenuRow';
import { PasswordDialog } from './PasswordDialog';
import { useAccount } from './useAccount';
import { themedStyles } from '../../core/theme';

/** "账号信息": the session's names, the password change and "退出登录". */
export default function AccountScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const model = useAccount();
  // The isPadLandscape flag drops the back action and is passed on to the dialog; scaled sizes go
  // inline because the styles depend on the palette alone.
  const { isPadLandscape, moderateScale } = useResponsiveLayout();
  return (
    <View style={styles.root}>
      <TitleBar title="账号信息" onBack={isPadLandscape ? undefined : () => navigation.goBack()} />
      <View style={styles.group}>
        {model.rows.map((row) => (
          <ValueRow key={row.label} label={row.label} value={row.value} />
        ))}
        <MenuRow title="修改密码" onPress={model.openDialog} />
      </View>
      <Button
        mode="contained"
        onPress={model.signOut}
        style={[styles.logout, { marginTop: moderateScale(30) }]}
        contentStyle={{ height: moderateScale(44) }}
      >
        退出登录
      </Button>
      <PasswordDialog model={model} padLandscape={isPadLandscape} />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    group: { marginTop: 10 },
    logout: { marginHorizontal: 16, borderRadius: 6 },
  }),
);
