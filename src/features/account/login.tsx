import Check from 'lucide-react-native/icons/check';
import Phone from 'lucide-react-native/icons/phone';
import RectangleEllipsis from 'lucide-react-native/icons/rectangle-ellipsis';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { type SignInFields, signIn } from '@/features/account/api';
import { TextField } from '@/lib/ui/text_field';
import { packagedImages } from '@/lib/ui/images';
import { touchArea, touchPadding } from '@/lib/ui/touch_area';
import { session } from '@/features/account/session';
import { ApiError, errorMessageOr, valueOf } from '@/lib/http/api_error';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';
import { useAppNavigator } from '@/navigation/navigation';
import { checkPhone, checkSmsCode, type LoginType } from '@/features/account/account_checks';
import { DISABLED_OPACITY } from '@/lib/ui/busy_look';
import { loginRecord } from '@/features/account/login_record';
import { useSmsCountdown } from '@/features/account/sms_code';
import { SmsCodeButton } from '@/features/account/sms_code_button';
import { CURRENT_PASSWORD_INPUT, PHONE_INPUT, SMS_CODE_INPUT } from '@/features/account/text_input_kinds';
import { dialogue, toast } from '@/lib/ui/alert';
import { layout } from '@/lib/theme/layout';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';


// Sign-in with a mobile number and a password or an SMS code. The one action
// also registers a number the site has not seen.
export function LoginScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const nav = useAppNavigator();
  const [loginType, setLoginType] = useState<LoginType>('password');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [isAgreed, setIsAgreed] = useState(false);
  const { countdown, isSending, sendSmsCode } = useSmsCountdown();

  const signInMutation = useSoleMutation({
    mutationKey: ['session', 'sign-in'],
    changesReader: true,
    mutationFn: async (fields: SignInFields) => {
      const record = loginRecord(valueOf(await signIn(fields)));
      // A success without a usable user record is no sign-in: never start an
      // empty session, nor show the success reply's own text as the reason.
      if (record === null) throw new ApiError();
      try {
        await session.storeRecord(record);
      } catch {
        throw new ApiError();
      }
    },
  });
  const isLoading = signInMutation.isPending;

  // What a sign-in ended with, told only while this screen is shown.
  const { status, error } = signInMutation;
  useEffect(() => {
    // A fresh main frame in this page's place; the page under it stays (every
    // page follows the session), so back returns to where the reader signed in from.
    if (status === 'success') nav.replace('/home');
    if (status === 'error') dialogue('提示', errorMessageOr(error, '登录失败'));
  }, [status, error, nav]);

  const login = async () => {
    if (!checkPhone(mobile)) return;
    if (!checkSmsCode(loginType, code)) return;
    if (isLoading) return;
    if (!isAgreed) {
      toast('请阅读并勾选同意用户协议');
      return;
    }
    await signInMutation.run({ mobile, code, password, loginType });
  };

  const renderLogo = () => (
    <View style={styles.logoRow}>
      <Image source={packagedImages.logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.appName}>Verdimor</Text>
    </View>
  );

  const renderSmsForm = () => (
    <View style={styles.fieldGap}>
      <TextField
        variant="filled"
        icon={ShieldCheck}
        placeholder="请输入验证码"
        trailingRoom={100}
        value={code}
        onChangeText={setCode}
        {...SMS_CODE_INPUT}
        returnKeyType="go"
        onSubmitEditing={() => void login()}
      />
      <SmsCodeButton
        countdown={countdown}
        isSending={isSending}
        onPress={() => void sendSmsCode(mobile, checkPhone)}
        style={styles.codeButton}
      />
    </View>
  );

  const renderPasswordForm = () => (
    <View style={styles.fieldGap}>
      <TextField
        variant="filled"
        icon={RectangleEllipsis}
        placeholder="请输入密码"
        value={password}
        onChangeText={setPassword}
        {...CURRENT_PASSWORD_INPUT}
        returnKeyType="go"
        onSubmitEditing={() => void login()}
      />
    </View>
  );

  const renderSwitchLoginType = () => (
    <Pressable
      accessibilityRole="button"
      style={styles.switch}
      onPress={() => setLoginType((current) => (current === 'password' ? 'sms' : 'password'))}
    >
      <Text style={styles.switchText}>{loginType === 'password' ? '切换验证码登录' : '切换密码登录'}</Text>
    </Pressable>
  );

  const renderLoginForm = () => (
    <View style={styles.form}>
      <TextField
        variant="filled"
        icon={Phone}
        placeholder="请输入手机号"
        value={mobile}
        onChangeText={setMobile}
        {...PHONE_INPUT}
      />
      {loginType === 'sms' ? renderSmsForm() : renderPasswordForm()}
      {renderSwitchLoginType()}
    </View>
  );

  // The box, and the words of its label that are no link, tick and untick it.
  const toggleAgreed = () => setIsAgreed((agreed) => !agreed);

  const renderAgreement = () => (
    <View style={styles.agreement}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="同意服务协议和隐私政策"
        accessibilityState={{ checked: isAgreed }}
        // The web build announces the state only through aria-checked.
        aria-checked={isAgreed}
        style={styles.checkTouch}
        onPress={toggleAgreed}
      >
        <View style={[styles.checkBox, isAgreed && styles.checkBoxChecked]}>
          {isAgreed ? <Check size={14} color={colors.primary} strokeWidth={3} /> : null}
        </View>
      </Pressable>
      <Text style={styles.agreementText} onPress={toggleAgreed}>
        已阅读并同意
      </Text>
      <Text style={[styles.agreementText, styles.link]} accessibilityRole="link" onPress={() => nav.push('/about/agreement')}>
        《服务协议》
      </Text>
      <Text style={styles.agreementText} onPress={toggleAgreed}>
        和
      </Text>
      <Text style={[styles.agreementText, styles.link]} accessibilityRole="link" onPress={() => nav.push('/about/privacy')}>
        《隐私政策》
      </Text>
    </View>
  );

  const renderBody = () => (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      {renderLogo()}
      <Text style={styles.heading} accessibilityRole="header">
        登录/注册
      </Text>
      {renderLoginForm()}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="登录/注册"
        disabled={isLoading}
        accessibilityState={{ busy: isLoading, disabled: isLoading }}
        style={({ pressed }) => [styles.loginButton, pressed && styles.pressed, isLoading && styles.busy]}
        onPress={() => void login()}
      >
        {isLoading ? (
          <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="正在登录" />
        ) : (
          <Text style={styles.loginText}>登录/注册</Text>
        )}
      </Pressable>
      {renderAgreement()}
    </View>
  );

  return renderBody();
}

const CHECK_BOX_SIZE = 18;
const AGREEMENT_LINE_HEIGHT = 20;

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.brandGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  logo: {
    width: 60,
    height: 60,
  },
  appName: {
    marginLeft: 10,
    color: colors.onPrimary,
    fontSize: fontSizes.title,
    fontWeight: '600',
  },
  heading: {
    marginTop: 20,
    color: colors.onPrimary,
    fontSize: fontSizes.display,
    fontWeight: '600',
  },
  // The fields keep a phone's width on a wide screen.
  form: {
    width: '100%',
    maxWidth: layout.phone,
    marginTop: 30,
    paddingHorizontal: 20,
  },
  fieldGap: {
    marginTop: 16,
  },
  // Laid over the right end of the code field; the field's text runs under it.
  codeButton: {
    position: 'absolute',
    top: 18,
    right: 15,
  },
  switch: {
    alignSelf: 'flex-end',
    paddingVertical: 12,
  },
  switchText: {
    color: colors.onPrimary,
    fontSize: fontSizes.small,
  },
  loginButton: {
    width: 300,
    height: 50,
    borderRadius: 16,
    marginTop: 10,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
  busy: {
    opacity: DISABLED_OPACITY,
  },
  loginText: {
    color: colors.primary,
    fontSize: fontSizes.title,
    fontWeight: '600',
  },
  agreement: {
    marginTop: 40,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  // A finger-sized area around the drawn box, which keeps its place and size.
  checkTouch: {
    ...touchArea(CHECK_BOX_SIZE),
    marginRight: 6 - touchPadding(CHECK_BOX_SIZE),
  },
  checkBox: {
    width: CHECK_BOX_SIZE,
    height: CHECK_BOX_SIZE,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: colors.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxChecked: {
    backgroundColor: colors.surface,
  },
  // Each word of the line takes taps a finger's height tall; the line keeps its
  // place. Only upwards and downwards: sideways a short word ("和") would reach
  // over the links beside it.
  agreementText: {
    color: colors.onPrimary,
    fontSize: fontSizes.small,
    paddingVertical: touchPadding(AGREEMENT_LINE_HEIGHT),
    marginVertical: -touchPadding(AGREEMENT_LINE_HEIGHT),
  },
  // The label's own white, which holds its contrast on the blue; the line tells
  // the links from the words around them.
  link: {
    textDecorationLine: 'underline',
  },
}));
