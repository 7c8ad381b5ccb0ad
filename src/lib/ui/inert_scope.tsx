import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser the pages off screen (under the top page, beside the shown
// tab) stay drawn and are only marked hidden; inert also keeps Tab and the
// screen reader's cursor out of them. It goes on the page's own container,
// found through a hidden marker, so the page's layout stays as it is.
export function InertScope({ active, children }: { active: boolean; children: ReactNode }) {
  const marker = useRef<View>(null);
  useEffect(() => {
    const element = marker.current as unknown as HTMLElement | null;
    const page = element?.parentElement;
    if (page) page.inert = !active;
  }, [active]);
  return (
    <>
      <View ref={marker} style={styles.marker} />
      {children}
    </>
  );
}

const styles = StyleSheet.create({ marker: { display: 'none' } });
