import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { messageOr } from '@/api/result';
import { cancelAccount } from '@/api/site_api';
import { OverlayLayer } from '@/components/overlay_layer';
import { User } from '@/models/user';
import { useAppNavigator } from '@/routes/navigation';
import { EditorCard } from '@/user/editor_card';
import { useSmsCountdown } from '@/user/sms_code';
import { SmsCodeRow } from '@/user/sms_code_button';
import { useMounted } from '@/user/use_mounted';
import { toast } from '@/utils/alert';
import { themedStyles } from '@/theme/themed_styles';
import { useTheme } from '@/theme/use_theme';

interface CancelAccountProps {
  // Absent when the dialog is opened through its own route.
  onClose?: () => void;
}

// Two steps: a warning to confirm, then a code sent to the account's own number.
export function CancelAccount({ onClose }: CancelAccountProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [isConfirmed, setIsConfirmed] = useState(false);
  const [code, setCode] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const loadingRef = useRef(false);
  const mounted = useMounted();
  const { countdown, isSending, sendSmsCode } = useSmsCountdown();
  const nav = useAppNavigator();

  // On its own route there is no close action: "取消" goes back instead.
  const cancel = () => (onClose !== undefined ? onClose() : nav.pop());

  // The submit sends the cancellation.
  const changeMobile = async () => {
    if (code === '' || loadingRef.current) return;
    loadingRef.current = true;
    setIsLoading(true);
    const result = await cancelAccount(code);
    if (result.ok) {
      toast('注销成功');
      try {
        await User.logout();
      } catch {
        // The account is gone on the server whatever the device's store says.
      }
      loadingRef.current = false;
      if (mounted.current) setIsLoading(false);
      // The account is gone: the profile page must close even if this
      // dialog is no longer shown.
      onClose?.();
      return;
    }
    toast(messageOr(result, '注销失败'));
    loadingRef.current = false;
    if (mounted.current) setIsLoading(false);
  };

  const renderConfirm = () => (
    <EditorCard title="注销账号" isLoading={false} confirmLabel="下一步" onCancel={cancel} onConfirm={() => setIsConfirmed(true)}>
      <Text style={styles.warning}>确信注销账号吗？注销之后无法恢复，且无法找回。</Text>
    </EditorCard>
  );

  const renderForm = () => (
    <EditorCard title="注销账号" isLoading={isLoading} onCancel={cancel} onConfirm={() => void changeMobile()}>
      <Text style={styles.mobile}>{User.getSecretMobile()}</Text>
      {/* The code goes to the stored full number, not the masked text above. */}
      <SmsCodeRow
        code={code}
        onChangeCode={setCode}
        countdown={countdown}
        isSending={isSending}
        onSend={() => void sendSmsCode(User.mobile)}
      />
    </EditorCard>
  );

  const card = isConfirmed ? renderForm() : renderConfirm();
  // Opened through its own route there is no page overlay to dim under it.
  return onClose ? card : <OverlayLayer dim={colors.scrim}>{card}</OverlayLayer>;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  warning: {
    fontSize: 15,
    lineHeight: 22,
    color: colors.textDark,
  },
  mobile: {
    fontSize: 16,
    color: colors.textDark,
    paddingVertical: 10,
  },
}));
