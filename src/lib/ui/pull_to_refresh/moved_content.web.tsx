// The list under the liquid, moved down by the pull without a render: in
// the web build by writing the view's transform itself, so the first screen
// carries no animation library.
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FollowOffset } from './moved_content_types';

export function MovedContent({ follow, children }: { follow: FollowOffset; children: ReactNode }) {
  // react-native-web hands over the element itself.
  const ref = useRef<View>(null);
  useEffect(
    () =>
      follow((y) => {
        const element = ref.current as unknown as HTMLElement | null;
        if (element) element.style.transform = `translateY(${y}px)`;
      }),
    [follow],
  );
  // At rest as an animated view draws it, so the first frame is the same.
  return (
    <View ref={ref} style={[styles.fill, styles.atRest]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  atRest: { transform: [{ translateY: 0 }] },
});
