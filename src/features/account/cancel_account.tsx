import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { cancelAccount } from '@/features/account/api';
import { OverlayLayer } from '@/lib/ui/overlay_layer';
import { maskedMobile, readerOf, session, useSession } from '@/features/account/session';
import { recentReading } from '@/features/recent/recent_reading';
import { errorMessageOr, valueOf } from '@/lib/http/api_error';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';
import { useAppNavigator } from '@/navigation/navigation';
import { EditorCard } from '@/features/account/editor_card';
import { useSmsCountdown } from '@/features/account/sms_code';
import { SmsCodeRow } from '@/features/account/sms_code_button';
import { toast } from '@/lib/ui/alert';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';

interface CancelAccountProps {
  // Absent when the dialog is opened through its own route.
  onClose?: () => void;
}

// Two steps: a warning to confirm, then a code sent to the account's own number.
// Opened through its route, the cancellation dialog has no close action.
export function CancelAccountPage() {
  return <CancelAccount />;
}

export function CancelAccount({ onClose }: CancelAccountProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [isConfirmed, setIsConfirmed] = useState(false);
  const [code, setCode] = useState('');
  const { countdown, isSending, sendSmsCode } = useSmsCountdown();
  const nav = useAppNavigator();
  const { mobile } = useSession();

  // On its own route there is no close action: "取消" goes back instead.
  const cancel = () => (onClose !== undefined ? onClose() : nav.pop());

  const cancellation = useSoleMutation({
    mutationKey: ['session', 'cancel-account'],
    changesReader: true,
    mutationFn: async (typed: string) => valueOf(await cancelAccount(typed)),
    onSuccess: async () => {
      toast('注销成功');
      // What the account read goes with it.
      void recentReading.clear(readerOf(session.current()));
      try {
        await session.signOut();
      } catch {
        // The account is gone on the server whatever the device's store says.
      }
      // The account is gone: the profile page must close even if this
      // dialog is no longer shown.
      onClose?.();
    },
    onError: (error) => toast(errorMessageOr(error, '注销失败')),
  });
  const isLoading = cancellation.isPending;

  // The submit sends the cancellation.
  const changeMobile = async () => {
    if (code === '' || isLoading) return;
    await cancellation.run(code);
  };

  const renderConfirm = () => (
    <EditorCard title="注销账号" isLoading={false} confirmLabel="下一步" onCancel={cancel} onConfirm={() => setIsConfirmed(true)}>
      <Text style={styles.warning}>确信注销账号吗？注销之后无法恢复，且无法找回。</Text>
    </EditorCard>
  );

  const renderForm = () => (
    <EditorCard title="注销账号" isLoading={isLoading} onCancel={cancel} onConfirm={() => void changeMobile()}>
      <Text style={styles.mobile}>{maskedMobile(mobile)}</Text>
      {/* The code goes to the stored full number, not the masked text above. */}
      <SmsCodeRow
        code={code}
        onChangeCode={setCode}
        countdown={countdown}
        isSending={isSending}
        onSend={() => void sendSmsCode(mobile)}
      />
    </EditorCard>
  );

  const card = isConfirmed ? renderForm() : renderConfirm();
  // Opened through its own route there is no page overlay to dim under it.
  return onClose ? card : <OverlayLayer dim={colors.scrim}>{card}</OverlayLayer>;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  warning: {
    fontSize: fontSizes.callout,
    lineHeight: 22,
    color: colors.textDark,
  },
  mobile: {
    fontSize: fontSizes.body,
    color: colors.textDark,
    paddingVertical: 10,
  },
}));
