// A screen whose code arrives in a chunk loaded after the first screen: a
// spinner while it loads, "加载失败，点击重试" when it could not be loaded
// (a tap loads it again), then the screen itself with the props it was given.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WaveSpinner } from '@/lib/ui/wave_spinner';
import type { ChunkLoader } from '@/navigation/chunk_loader';
import { themedStyles } from '@/lib/theme/themed_styles';
import { debugLog } from '@/platform/log';
import { fontSizes } from '@/lib/theme/typography';

export const CHUNK_FAILED_TEXT = '加载失败，点击重试';

function loadLogged<T>(loader: ChunkLoader<T>): void {
  loader.load().catch((error: unknown) => debugLog('Error: screen code:', String(error)));
}

export function deferredScreen<T, P extends object>(
  loader: ChunkLoader<T>,
  pick: (chunk: T) => ComponentType<P>,
  displayName: string,
): ComponentType<P> {
  function DeferredScreen(props: P) {
    const styles = useStyles();
    const state = useSyncExternalStore(loader.subscribe, loader.getState);
    // Also after a failed preload: a screen that is opened tries once more by itself.
    useEffect(() => {
      if (loader.getState().status !== 'loaded') loadLogged(loader);
    }, []);

    if (state.status === 'loaded') {
      const Screen = pick(state.value);
      return <Screen {...props} />;
    }
    if (state.status === 'failed') {
      return (
        <Pressable accessibilityRole="button" style={styles.fill} onPress={() => loadLogged(loader)}>
          <Text style={styles.failed}>{CHUNK_FAILED_TEXT}</Text>
        </Pressable>
      );
    }
    return (
      <View style={styles.fill}>
        <WaveSpinner />
      </View>
    );
  }
  DeferredScreen.displayName = `Deferred(${displayName})`;
  return DeferredScreen;
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  failed: {
    fontSize: fontSizes.callout,
    color: colors.primary,
  },
}));
