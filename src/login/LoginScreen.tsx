import type { StackScreenProps } from '@react-navigation/stack';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_TITLE } from '../core/appTitle';
import { config } from '../core/config';
import { useResponsiveLayout } from '../core/layout/useResponsiveLayout';
import { useSharedStyles } from '../core/layout/sharedStyles';
import type { RootStackParamList } from '../core/navigation/routes';
import { useSnackbar } from '../core/notices/SnackbarProvider';
import { useServices } from '../core/ServicesContext';
import { subscribeBackKey } from '../platform/backKey';
import { CaptchaImage, type CaptchaImageHandle } from '../core/captcha';
import { FormField, passwordToggle } from '../core/forms/FormField';
import { LoginBackground } from './LoginBackground';
import { loginPlatform } from './loginPlatform';
import { StatementDialog } from './StatementDialog';
import { useLogin } from './useLogin';
import { themedStyles, usePalette } from '../core/theme';


/**
 * Neither width is scaled, but the card's padding is. With a gap of 12 the padding is 18 on each
 * side, which leaves 464 of the card's 500 for the 460 button, so check a change to one of these
 * numbers against the others.
 */
const PAD_CARD_WIDTH = 500;
const PAD_BUTTON_WIDTH = 460;

type Props = StackScreenProps<RootStackParamList, 'Login'>;

export default function LoginScreen({ navigation }: Props) {
  const styles = useStyles();
  const c = usePalette();
  const services = useServices();
  const notices = useSnackbar();
  const captcha = useRef<CaptchaImageHandle>(null);
  const navigateHome = useCallback(() => navigation.navigate('Home'), [navigation]);
  const vm = useLogin({
    services,
    notices,
    loginCode: config.loginCode,
    navigateHome,
    captcha,
    ...loginPlatform,
  });

  // While the statement is open on this screen the back key does nothing.
  const focused = useIsFocused();
  const blockBackKey = vm.statementShown && focused;
  useEffect(() => {
    if (!blockBackKey) return;
    const subscription = subscribeBackKey(() => true);
    return () => subscription.remove();
  }, [blockBackKey]);

  const layout = useResponsiveLayout();
  const shared = useSharedStyles();
  const insets = useSafeAreaInsets();
  const { moderateScale, isPadLandscape } = layout;
  const sized = useMemo(
    () => ({
      card: isPadLandscape ? { width: PAD_CARD_WIDTH, alignSelf: 'center' as const } : { marginHorizontal: moderateScale(16) },
      button: isPadLandscape ? { width: PAD_BUTTON_WIDTH, alignSelf: 'center' as const } : null,
      captchaWidth: moderateScale(120),
      captchaHeight: moderateScale(46),
      gap: moderateScale(12),
      small: moderateScale(12),
    }),
    [isPadLandscape, moderateScale],
  );

  return (
    <View style={styles.root}>
      <View testID="login-title-bar" style={[shared.titleBar, { paddingTop: insets.top, height: 'auto', minHeight: shared.titleBar.height + insets.top }]}>
        <View style={shared.titleBarLeft} />
        <View style={shared.titleBarCenter}>
          <Text style={shared.titleBarText} accessibilityRole="header">
            {APP_TITLE}
          </Text>
        </View>
        <View style={shared.titleBarRight} />
      </View>
      <View style={styles.body}>
        <LoginBackground />
        <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={[styles.scroll, { paddingVertical: sized.gap * 2 }]} keyboardShouldPersistTaps="handled">
            <View style={[styles.card, sized.card, { padding: sized.gap * 1.5 }]}>
              <FormField
                label="用户名"
                value={vm.username}
                onChangeText={vm.setUsername}
                error={vm.errors.username}
                icon="account"
                autoCorrect={false}
              />
              <FormField
                label="密码"
                value={vm.password}
                onChangeText={vm.setPassword}
                error={vm.errors.password}
                secureTextEntry={vm.passwordMasked}
                icon="lock"
                right={passwordToggle(vm.passwordMasked, vm.toggleMasked)}
                autoCorrect={false}
              />
              <FormField
                label="验证码"
                value={vm.captchaInput}
                onChangeText={vm.setCaptchaInput}
                error={vm.errors.captcha}
                icon="shield-check"
                autoCorrect={false}
                besideGap={sized.gap}
                beside={
                  <CaptchaImage
                    ref={captcha}
                    width={sized.captchaWidth}
                    height={sized.captchaHeight}
                    onRefresh={vm.setCaptchaCode}
                  />
                }
              />

              <View style={styles.row}>
                <Checkbox.Android
                  status={vm.consent ? 'checked' : 'unchecked'}
                  onPress={vm.toggleConsent}
                  color={c.tint}
                  accessibilityLabel="同意"
                />
                <Text style={styles.rowText}>同意</Text>
                <Text style={styles.link} accessibilityRole="link" onPress={vm.openStatement}>
                  《隐私声明》
                </Text>
              </View>
              <Pressable
                style={styles.row}
                onPress={vm.toggleRemember}
                accessibilityRole="checkbox"
                aria-checked={vm.remember}
                accessibilityLabel="记住密码"
              >
                {/* The whole row is the control; the box only shows its state. */}
                <View pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                  <Checkbox.Android status={vm.remember ? 'checked' : 'unchecked'} color={c.tint} />
                </View>
                <Text style={styles.rowText}>记住密码</Text>
              </Pressable>

              <Button
                mode="contained"
                onPress={vm.submit}
                loading={vm.sending}
                style={[styles.button, { marginTop: sized.gap }, sized.button]}
                contentStyle={{ height: moderateScale(44) }}
                labelStyle={{ fontSize: moderateScale(16) }}
              >
                登录
              </Button>
            </View>

            <View style={[styles.card, styles.noteCard, sized.card, { padding: sized.gap, marginTop: sized.gap * 1.5 }]}>
              <Text style={[styles.note, { fontSize: sized.small }]}>首次登录：</Text>
              <Text style={[styles.note, { fontSize: sized.small }]}>
                1、在用户名处输入手机号（确保手机号正确，后作为登录账号）
              </Text>
              <Text style={[styles.note, { fontSize: sized.small }]}>2、密码为“IMEI号后3位和SIM卡号后3位”</Text>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
      <StatementDialog
        visible={vm.statementVisible && focused}
        onAgree={vm.agreeToStatement}
        onClose={vm.closeStatement}
        padLandscape={isPadLandscape}
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.bar },
    body: { flex: 1 },
    scroll: { flexGrow: 1, justifyContent: 'center' },
    card: { backgroundColor: c.floating, borderRadius: 12 },
    noteCard: { borderRadius: 8 },
    row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
    rowText: { color: c.text, fontSize: 14 },
    link: { color: c.tint, fontSize: 14 },
    button: { borderRadius: 6 },
    note: { color: c.danger, lineHeight: 18 },
  }),
);
