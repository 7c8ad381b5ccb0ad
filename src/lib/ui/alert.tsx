// The app's own alert dialog and toast notice. Screens call `dialogue` and
// `toast` from anywhere; the one `OverlayHost` mounted at the root draws them
// over everything, with the same look on Android, iOS and the web build.
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { OverlayLayer } from '@/lib/ui/overlay_layer';
import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { ModalFrame } from '@/lib/ui/modal_frame';
import { layout } from '@/lib/theme/layout';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';

export interface DialogueOptions {
  onCancel?: () => void;
  onConfirm?: () => void;
}

interface DialogEntry {
  id: number;
  title: string;
  message: string;
  onCancel?: () => void;
  onConfirm?: () => void;
}

interface ToastEntry {
  id: number;
  text: string;
}

interface OverlayState {
  dialogs: DialogEntry[];
  toast: ToastEntry | null;
}

// Android's short toast length.
export const TOAST_DURATION_MS = 2000;

let state: OverlayState = { dialogs: [], toast: null };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
let mountedHosts = 0;

function setState(next: OverlayState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls back with each toast's text as it is shown (it may be gone by the time anyone looks). */
export function watchToasts(onToast: (text: string) => void): () => void {
  let last = state.toast?.id;
  return subscribe(() => {
    const shown = state.toast;
    if (shown !== null && shown.id !== last) onToast(shown.text);
    last = shown?.id;
  });
}

function getState(): OverlayState {
  return state;
}

function closeDialog(id: number): void {
  setState({ ...state, dialogs: state.dialogs.filter((dialog) => dialog.id !== id) });
}

function clearToastTimer(): void {
  if (toastTimer !== null) {
    clearTimeout(toastTimer);
    toastTimer = null;
  }
}

/** Shows an alert with "取消" (only when `onCancel` is given) and "确定"; returns at once. */
export function dialogue(title: string, message: string, options: DialogueOptions = {}): void {
  const entry: DialogEntry = {
    id: nextId++,
    title,
    message,
    onCancel: options.onCancel,
    onConfirm: options.onConfirm,
  };
  setState({ ...state, dialogs: [...state.dialogs, entry] });
}

/** Shows a short notice at the top of the screen; a newer one replaces it. */
export function toast(text: string): void {
  clearToastTimer();
  const entry: ToastEntry = { id: nextId++, text };
  setState({ ...state, toast: entry });
  toastTimer = setTimeout(() => {
    toastTimer = null;
    if (state.toast?.id === entry.id) setState({ ...state, toast: null });
  }, TOAST_DURATION_MS);
}

/** Closes every dialog and the toast without calling any callback. */
export function dismissOverlays(): void {
  clearToastTimer();
  setState({ dialogs: [], toast: null });
}

function DialogView({ dialog }: { dialog: DialogEntry }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const cancel = () => {
    closeDialog(dialog.id);
    dialog.onCancel?.();
  };
  const confirm = () => {
    closeDialog(dialog.id);
    dialog.onConfirm?.();
  };
  const hasCancel = dialog.onCancel !== undefined;
  return (
    // Tapping outside closes the dialog and calls nothing.
    <OverlayLayer dim={colors.scrimDialog} onBackdropPress={() => closeDialog(dialog.id)} backdropTestID="dialog-backdrop">
      <ModalFrame style={styles.dialog} label={dialog.title !== '' ? dialog.title : dialog.message}>
        <View accessibilityRole="alert">
        <View style={styles.content}>
          {dialog.title !== '' ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message !== '' ? <Text style={styles.message}>{dialog.message}</Text> : null}
        </View>
        <View style={styles.actions}>
          {hasCancel ? (
            <Pressable
              accessibilityRole="button"
              style={({ pressed }) => [styles.action, styles.actionDivider, pressed && styles.actionPressed]}
              onPress={cancel}
            >
              <Text style={styles.actionText}>取消</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            onPress={confirm}
          >
            <Text style={styles.actionText}>确定</Text>
          </Pressable>
        </View>
        </View>
      </ModalFrame>
    </OverlayLayer>
  );
}

/** Draws the open dialogs (newest on top) and the current toast. Mount once at the root. */
export function OverlayHost() {
  const styles = useStyles();
  const { statusHeight } = useDeviceMetrics();
  const current = useSyncExternalStore(subscribe, getState, getState);
  const topDialog = current.dialogs[current.dialogs.length - 1];

  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      // Nothing is left to show them once the app is gone.
      if (mountedHosts === 0) dismissOverlays();
    };
  }, []);

  // The system back gesture closes the top dialog instead of leaving the page under it.
  useEffect(() => {
    if (!topDialog) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeDialog(topDialog.id);
      return true;
    });
    return () => subscription.remove();
  }, [topDialog]);

  return (
    <>
      {current.dialogs.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
      {current.toast ? (
        // Over the top bar, under the status bar: an open card's fields sit in the
        // middle of the screen and the page's own fields below the bar, so a
        // notice there covers none of what the reader is typing, nor the keyboard.
        <View style={[styles.toastLayer, { top: statusHeight + TOAST_TOP_GAP }]} pointerEvents="none" testID="toast-layer">
          <View style={styles.toast} accessibilityLiveRegion="polite">
            <Text style={styles.toastText}>{current.toast.text}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

const hairline = StyleSheet.hairlineWidth;
// A one-line notice (about 41 high) lies within the 44 of the top bar.
const TOAST_TOP_GAP = 2;

const useStyles = themedStyles((colors) => StyleSheet.create({
  dialog: {
    width: 270,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.dialogSurface,
  },
  content: {
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 20,
    alignItems: 'center',
  },
  title: {
    fontSize: fontSizes.headline,
    fontWeight: '600',
    color: colors.textStrong,
    textAlign: 'center',
  },
  message: {
    marginTop: 4,
    fontSize: fontSizes.footnote,
    color: colors.textStrong,
    textAlign: 'center',
    lineHeight: 18,
  },
  actions: {
    flexDirection: 'row',
    borderTopWidth: hairline,
    borderTopColor: colors.dialogSeparator,
  },
  action: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  actionDivider: {
    borderRightWidth: hairline,
    borderRightColor: colors.dialogSeparator,
  },
  actionPressed: {
    backgroundColor: colors.pressedTint,
  },
  actionText: {
    fontSize: fontSizes.headline,
    color: colors.systemBlue,
  },
  toastLayer: {
    position: 'absolute',
    right: 0,
    left: 0,
    alignItems: 'center',
    paddingHorizontal: 32,
  },
  toast: {
    backgroundColor: colors.toastSurface,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    // A phone's notice on any screen; the layer's sides keep it off a narrow one's edges.
    maxWidth: layout.phone,
  },
  toastText: {
    color: colors.toastText,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
}));
