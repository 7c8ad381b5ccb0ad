// The list under the liquid, moved down by the pull without a render: on
// the phones through an animated value.
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { FollowOffset } from './moved_content_types';

export function MovedContent({ follow, children }: { follow: FollowOffset; children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => follow((y) => offset.setValue(y)), [follow, offset]);
  return <Animated.View style={[styles.fill, { transform: [{ translateY: offset }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
