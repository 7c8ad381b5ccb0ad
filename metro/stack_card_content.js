// Web build only (see metro.config.js): the stack's card body, always in its
// plain form (fills the card, clips what overflows), without measuring the
// document first.
import { StyleSheet, View } from 'react-native';
import { jsx } from 'react/jsx-runtime';

export function CardContent({ enabled: _enabled, layout: _layout, style, ...rest }) {
  return jsx(View, { ...rest, pointerEvents: 'box-none', style: [styles.card, style] });
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    overflow: 'hidden',
  },
});
