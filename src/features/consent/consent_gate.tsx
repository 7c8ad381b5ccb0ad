// The first page: reads the stored session and this build's consent, starts
// the analytics only once consent is on record, and shows the next page
// (sign-in or the main frame) under the consent overlay while consent is
// missing.
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonRow } from '@/lib/ui/button_row';
import { Device } from '@/platform/device';
import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import {
  AGREEMENT_LINK,
  INITIAL_GATE_FLAGS,
  pageUnderGate,
  POLICY_LINK,
  PRIVACY_INTRO,
  PRIVACY_JOINER,
  PRIVACY_OUTRO,
  PRIVACY_TITLE,
  type GateFlags,
} from '@/features/consent/gate_rules';
import { session } from '@/features/account/session';
import { readConsent as readStoredConsent, recordConsent } from '@/features/consent/consent';
import { startAnalytics } from '@/features/consent/start_analytics';
import { appExit } from '@/platform/app_exit';
import { useAppNavigator } from '@/navigation/navigation';
import { debugLog } from '@/platform/log';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';

/** The pages the gate leads to, handed in by the route table (sign-in comes in the deferred chunk on the web). */
export interface GatePages {
  LoginScreen: ComponentType;
  MainFrame: ComponentType;
}

// An unreadable consent record counts as no consent.
async function readConsent(): Promise<boolean> {
  try {
    return await readStoredConsent();
  } catch (error) {
    debugLog('Error: consent:', String(error));
    return false;
  }
}

interface PrivacyOverlayProps {
  onAgree(): void;
  onDisagree(): void;
  onOpenAgreement(): void;
  onOpenPolicy(): void;
}

function PrivacyOverlay({ onAgree, onDisagree, onOpenAgreement, onOpenPolicy }: PrivacyOverlayProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    // Takes every touch, so nothing under it can be used before a choice.
    <View style={[StyleSheet.absoluteFill, styles.backdrop]} onStartShouldSetResponder={() => true} accessibilityViewIsModal>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {PRIVACY_TITLE}
        </Text>
        <ScrollView style={styles.textBox} contentContainerStyle={styles.textContent}>
          <Text style={styles.text}>
            {PRIVACY_INTRO}
            <Text style={styles.link} accessibilityRole="link" onPress={onOpenAgreement}>
              {AGREEMENT_LINK}
            </Text>
            {PRIVACY_JOINER}
            <Text style={styles.link} accessibilityRole="link" onPress={onOpenPolicy}>
              {POLICY_LINK}
            </Text>
            {PRIVACY_OUTRO}
          </Text>
        </ScrollView>
        <ButtonRow
          showPressed
          buttons={[
            { label: '不同意', onPress: onDisagree, ground: colors.surfaceMuted, textColor: colors.textSecondary },
            { label: '同意', onPress: onAgree, ground: colors.primary, textColor: colors.onPrimary },
          ]}
        />
      </View>
    </View>
  );
}

export function ConsentGate({ pages: { LoginScreen, MainFrame } }: { pages: GatePages }) {
  const styles = useStyles();
  const device = useDeviceMetrics();
  const nav = useAppNavigator();
  const [flags, setFlags] = useState<GateFlags>(INITIAL_GATE_FLAGS);
  useEffect(() => {
    // This start-up's answers count only while the gate is shown.
    let shown = true;

    const checkPrivacy = async (signedIn: boolean) => {
      if (Device.isIOS) {
        // No consent is asked on iOS; a signed-in reader goes on to the main
        // frame as on Android rather than staying on a blank page.
        startAnalytics();
        if (signedIn && shown) nav.replace('/home');
        return;
      }
      const agreed = await readConsent();
      if (!shown) return;
      setFlags((current) => ({ ...current, privacyAgree: agreed }));
      if (!agreed) return;
      startAnalytics();
      if (signedIn) nav.replace('/home');
    };

    session
      .loadStored()
      .then(
        () => session.current().isLogin,
        (error: unknown) => {
          // An unreadable session is treated as nobody signed in.
          debugLog('Error: session:', String(error));
          return false;
        },
      )
      .then((signedIn) => {
        if (!shown) return;
        void checkPrivacy(signedIn);
        setFlags((current) => ({ ...current, isLogin: signedIn }));
      });

    return () => {
      shown = false;
    };
  }, [nav]);

  const agree = useCallback(() => {
    recordConsent().catch((error: unknown) => debugLog('Error: consent:', String(error)));
    startAnalytics();
    setFlags((current) => ({ ...current, privacyAgree: true, agreedNow: true }));
  }, []);

  // Android closes the app. A browser tab cannot be closed by its page, so
  // on the web the overlay simply stays up; either way nothing is stored.
  const disagree = useCallback(() => {
    appExit.exit().catch((error: unknown) => debugLog('Error: exit:', String(error)));
  }, []);

  const page = pageUnderGate(flags);

  return (
    <View style={styles.screen}>
      {page === 'login' ? <LoginScreen key="login" /> : null}
      {page === 'main' ? <MainFrame key="main" /> : null}
      {page === 'blank' ? <View key="blank" style={[styles.blank, { width: device.width, height: device.height }]} /> : null}
      {!flags.privacyAgree ? (
        <PrivacyOverlay
          onAgree={agree}
          onDisagree={disagree}
          onOpenAgreement={() => nav.push('/about/agreement')}
          onOpenPolicy={() => nav.push('/about/privacy')}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  blank: {
    backgroundColor: colors.surface,
  },
  backdrop: {
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 300 × 350 at the default text size; larger text makes it taller (up
  // to the screen, then the text scrolls) rather than hiding the text.
  card: {
    width: 300,
    minHeight: 350,
    maxHeight: '90%',
    backgroundColor: colors.surface,
  },
  title: {
    marginTop: 20,
    marginBottom: 12,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.textStrong,
  },
  textBox: {
    flexGrow: 1,
    flexShrink: 1,
  },
  textContent: {
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  text: {
    fontSize: fontSizes.small,
    lineHeight: 22,
    color: colors.textStrong,
    textAlign: 'justify',
  },
  link: {
    color: colors.primary,
  },
}));
