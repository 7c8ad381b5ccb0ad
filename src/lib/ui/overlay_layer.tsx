// A full-screen layer over everything under it: it takes every touch, centres
// what it holds and, when given a colour, dims what lies below. Stacked layers
// (an editor card in a page's overlay, say) dim only once: the inner ones
// pass no colour.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface OverlayLayerProps {
  children: ReactNode;
  /** The dim colour; none for a layer inside one that already dims. */
  dim?: string;
  /** A tap outside the content; without it such a tap does nothing. */
  onBackdropPress?: () => void;
  backdropTestID?: string;
  style?: StyleProp<ViewStyle>;
}

export function OverlayLayer({ children, dim, onBackdropPress, backdropTestID, style }: OverlayLayerProps) {
  return (
    <View
      style={[styles.layer, dim !== undefined && { backgroundColor: dim }, style]}
      onStartShouldSetResponder={() => true}
    >
      {onBackdropPress ? (
        <Pressable testID={backdropTestID} style={StyleSheet.absoluteFill} onPress={onBackdropPress} accessible={false} />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
