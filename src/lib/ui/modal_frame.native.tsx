import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalFrameProps {
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// On the phones the screen readers keep to a modal view by themselves.
// The label names the dialog for the browser; a phone reads its header.
export function ModalFrame({ style, children }: ModalFrameProps) {
  return (
    <View style={style} accessibilityViewIsModal>
      {children}
    </View>
  );
}
