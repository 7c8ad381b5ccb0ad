// The feedback page's own dialogs: writing a feedback and confirming a
// deletion. They sit in the page's overlay layer, so the app's alerts
// (drawn above every page) still show on top of them.
import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, TextInput, View } from 'react-native';

import { OverlayLayer } from '@/lib/ui/overlay_layer';
import { ModalFrame } from '@/lib/ui/modal_frame';
import { RaisedButton } from '@/lib/ui/raised_button';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { shadowsOf } from '@/lib/theme/shadows';
import { useTheme } from '@/lib/theme/use_theme';

/**
 * The actions are laid out in a centred row under the children. onDismiss answers both the back
 * press and a tap on the backdrop, so it must be fine to call without a choice having been made.
 */
interface DialogFrameProps {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  onDismiss(): void;
}

function DialogFrame({ title, children, actions, onDismiss }: DialogFrameProps) {
  const styles = useStyles();
  // The back gesture closes the dialog, not the page under it.
  useEffect(() => {
    // React Native asks the newest back handler first, and returning true ends the search, so
    // older handlers such as navigation don't see the press.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    // The effect runs again whenever onDismiss is a new function, and the feedback page makes a
    // new one on each render. Without this removal, old handlers would pile up and outlive the
    // dialog.
    return () => subscription.remove();
  }, [onDismiss]);

  return (
    // Tapping outside closes the dialog; the page's overlay does the dimming.
    <OverlayLayer onBackdropPress={onDismiss} backdropTestID="feedback-dialog-backdrop" style={styles.layer}>
      <ModalFrame style={styles.dialog} label={title}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
        <View style={styles.actions}>{actions}</View>
      </ModalFrame>
    </OverlayLayer>
  );
}

interface DialogButtonProps {
  label: string;
  busy?: boolean;
  onPress(): void;
}

// The dialogs' text buttons: flat, in the primary colour.
function DialogButton(props: DialogButtonProps) {
  const styles = useStyles();
  // The caller's props are spread first, so the flat look and the styles set after them win.
  return <RaisedButton {...props} raised={false} style={styles.button} labelStyle={styles.buttonText} />;
}

interface WriteFeedbackDialogProps {
  content: string;
  onChangeContent(text: string): void;
  isSubmitting: boolean;
  onSubmit(): void;
  onClose(): void;
}

/**
 * Holds no text of its own: each keystroke goes to the caller through onChangeContent and comes
 * back as content, so unmounting the dialog loses nothing. Cancel gets no busy flag and stays
 * usable during a submission; closing then hides the dialog but doesn't stop the request.
 */
export function WriteFeedbackDialog({ content, onChangeContent, isSubmitting, onSubmit, onClose }: WriteFeedbackDialogProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <DialogFrame
      title="反馈内容"
      onDismiss={onClose}
      actions={
        <>
          <DialogButton label="取消" onPress={onClose} />
          <DialogButton label="提交" busy={isSubmitting} onPress={onSubmit} />
        </>
      }
    >
      <TextInput
        style={styles.input}
        value={content}
        onChangeText={onChangeContent}
        placeholder="请输入反馈内容"
        placeholderTextColor={colors.textHint}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        autoFocus
      />
    </DialogFrame>
  );
}

/**
 * The feedback page passes the state of its feedback submission here, not that of the deletion, so
 * the confirm button is busy while a text is being sent.
 */
interface ConfirmDeleteDialogProps {
  isSubmitting: boolean;
  onConfirm(): void;
  onClose(): void;
}

/**
 * Doesn't close itself after a confirmation; onConfirm has to do that, as the page's doDelete does
 * first of all.
 */
export function ConfirmDeleteDialog({ isSubmitting, onConfirm, onClose }: ConfirmDeleteDialogProps) {
  const styles = useStyles();
  return (
    <DialogFrame
      title="删除确认"
      onDismiss={onClose}
      actions={
        <>
          <DialogButton label="取消" onPress={onClose} />
          <DialogButton label="确定" busy={isSubmitting} onPress={onConfirm} />
        </>
      }
    >
      <Text style={styles.message}>是否确认删除该反馈?</Text>
    </DialogFrame>
  );
}

/**
 * The input's minHeight is four lines of 22 plus 8 of padding above and below, 104 in all. The
 * dialog fills what the layer's side padding of 40 leaves, up to 400: a layer 360 wide gives 280,
 * and from 480 on it stays at 400.
 */
const useStyles = themedStyles((colors) => StyleSheet.create({
  layer: {
    paddingHorizontal: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 4,
    backgroundColor: colors.surface,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 8,
    ...shadowsOf(colors).dialog,
  },
  title: {
    fontSize: fontSizes.titleLarge,
    fontWeight: '500',
    color: colors.text,
    marginBottom: 16,
  },
  message: {
    fontSize: fontSizes.body,
    color: colors.textSecondary,
  },
  input: {
    minHeight: 4 * 22 + 16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.text,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 16,
  },
  button: {
    minWidth: 72,
    minHeight: 40,
    paddingHorizontal: 12,
  },
  buttonText: {
    fontSize: fontSizes.body,
    fontWeight: '400',
  },
}));
