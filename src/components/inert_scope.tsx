import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser the pages off screen (under the top page, beside the shown
// tab) stay drawn and are only marked hidden; inert also keeps Tab and the
// screen reader's cursor out of them.
export function InertScope({ active, children }: { active: boolean; children: ReactNode }) {
  const scope = useRef<View>(null);
  useEffect(() => {
    const element = scope.current as unknown as HTMLElement | null;
    if (element) element.inert = !active;
  }, [active]);
  return (
    <View ref={scope} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
