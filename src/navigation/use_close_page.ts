import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

// Closes the page that calls it, even when something has been pushed above
// it meanwhile; a page already gone is left alone, so a late reply never
// closes another page.
export function useClosePage(): () => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(() => {
    const state = navigation.getState();
    if (state === undefined || !state.routes.some((r) => r.key === route.key)) return;
    navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  }, [navigation, route.key]);
}
