import { useEffect, useRef, type RefObject } from 'react';

// Whether the component is still shown: replies that arrive after it went
// away must not touch its state or navigate.
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
