// A centred line of text over a raised button: what a page shows in place of
// its content when there is none to show (signed out, an empty list, a page
// that failed), with the one way on.
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { type ButtonLook, RaisedButton } from '@/lib/ui/raised_button';

export interface CentredPromptProps {
  text: string;
  buttonLabel: string;
  onPress(): void;
  /** A page's own ground, text and button, over the kit's. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  button?: ButtonLook;
}

export function CentredPrompt({ text, buttonLabel, onPress, style, textStyle, button }: CentredPromptProps) {
  const styles = useStyles();
  return (
    <View style={[styles.centre, style]}>
      <Text style={[styles.text, textStyle]}>{text}</Text>
      <RaisedButton {...button} label={buttonLabel} onPress={onPress} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: {
      fontSize: fontSizes.titleLarge,
      color: colors.text,
      marginBottom: 20,
    },
  }),
);
