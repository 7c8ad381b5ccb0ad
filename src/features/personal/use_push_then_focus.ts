import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useAppNavigator } from '@/navigation/navigation';
import type { ParamArgs, RouteName } from '@/navigation/route_names';
import { debugLog } from '@/platform/log';

// What the personal-centre lists do when a page they pushed closes: note it.
export function logOnFocus(value: unknown): void {
  debugLog('on focus: ' + String(value));
}

// Pushes a page and calls onFocus once this page is shown again, when the
// pushed page has closed. Pages close without a value here, so onFocus gets
// undefined.
export function usePushThenFocus(
  onFocus: (value: unknown) => void,
): <K extends RouteName>(name: K, ...params: ParamArgs<K>) => void {
  const navigation = useNavigation();
  const nav = useAppNavigator();
  const waiting = useRef(false);
  const latest = useRef(onFocus);

  useEffect(() => {
    latest.current = onFocus;
  });

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!waiting.current) return;
        waiting.current = false;
        latest.current(undefined);
      }),
    [navigation],
  );

  return useCallback(
    <K extends RouteName>(name: K, ...params: ParamArgs<K>) => {
      waiting.current = true;
      nav.push(name, ...params);
    },
    [nav],
  );
}
