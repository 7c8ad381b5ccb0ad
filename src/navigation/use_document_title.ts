import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/**
 * Names this screen by `title` (the web build's tab title while the screen
 * is on top, through the navigation container's title formatter); an empty
 * title leaves the app's name.
 */
export function useDocumentTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: title === '' ? undefined : title });
  }, [navigation, title]);
}
