import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { InertScope } from '@/lib/ui/inert_scope';
import { ScreenBridge } from '@/navigation/screen_bridge';

// Only the page on top of the stack takes the keyboard and the screen reader.
export function ScreenScope({ children }: { children: ReactNode }) {
  return (
    <ScreenBridge>
      <InertScope active={useIsFocused()}>{children}</InertScope>
    </ScreenBridge>
  );
}
