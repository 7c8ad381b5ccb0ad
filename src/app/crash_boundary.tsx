// The last guard of the root: a render that throws shows a page with a retry
// instead of a white screen. The kept cache goes first, since a bad kept
// value would fail the same way at every start; the retry starts the app
// below afresh (a new query cache restored from what is left).
import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '@/lib/theme/themed_styles';
import { debugLog } from '@/platform/log';

export const CRASH_TEXT = '页面出错了';
export const RETRY_TEXT = '重试';

interface CrashBoundaryProps {
  children: ReactNode;
  /** Runs when a crash is caught, before a retry may start again. */
  onCrash(): Promise<void>;
}

interface CrashBoundaryState {
  failed: boolean;
  attempt: number;
}

export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false, attempt: 0 };
  private cleanUp: Promise<void> = Promise.resolve();

  static getDerivedStateFromError(): Partial<CrashBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('Error: ', String(error));
    this.cleanUp = this.props.onCrash().catch((cause: unknown) => debugLog('Error: ', String(cause)));
  }

  private readonly retry = async (): Promise<void> => {
    await this.cleanUp;
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <CrashPage onRetry={() => void this.retry()} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function CrashPage({ onRetry }: { onRetry(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{CRASH_TEXT}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  text: {
    fontSize: 16,
    color: colors.textBody,
    marginBottom: 20,
  },
  button: {
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  buttonText: {
    fontSize: 15,
    color: colors.onPrimary,
  },
}));
