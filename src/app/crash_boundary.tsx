// The last guard of the root: a render that throws shows a page with a retry
// instead of a white screen. The kept cache goes first, since a bad kept
// value would fail the same way at every start; the retry starts the app
// below afresh (a new query cache restored from what is left).
import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { themedStyles } from '@/lib/theme/themed_styles';
import { debugLog } from '@/platform/log';
import { CentredPrompt } from '@/lib/ui/centred_prompt';
import { fontSizes } from '@/lib/theme/typography';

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
    <CentredPrompt
      text={CRASH_TEXT}
      buttonLabel={RETRY_TEXT}
      onPress={onRetry}
      style={styles.page}
      textStyle={styles.text}
      button={{ tone: 'filled', raised: false, style: styles.button, labelStyle: styles.buttonText }}
    />
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  page: {
    backgroundColor: colors.surface,
  },
  text: {
    fontSize: fontSizes.body,
    color: colors.textBody,
  },
  // A page that failed has a smaller, flat button than a list's prompt.
  button: {
    minHeight: 0,
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 4,
  },
  buttonText: {
    fontSize: fontSizes.callout,
    fontWeight: '400',
  },
}));
