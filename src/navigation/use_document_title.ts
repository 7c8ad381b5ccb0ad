import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/**
 * Names this screen by `title` (the web build's tab title while the screen
 * is on top, through the navigation container's title formatter); an empty
 * title leaves the app's name; null leaves the screen's title as it is (a
 * view drawn inside another screen, whose title stays that screen's).
 */
export function useDocumentTitle(title: string | null): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (title !== null) navigation.setOptions({ title: title === '' ? undefined : title });
  }, [navigation, title]);
}
