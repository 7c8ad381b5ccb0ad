/*
 * Draws a dialog element and ties keyboard focus to its lifetime. A mount effect notes the focused
 * element, moves the focus inside and installs a document-wide Tab handler, and its cleanup undoes
 * both. The opening step and the handler find controls through the same query.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalFrameProps {
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true',
  );
}

// A browser has no modal views: the frame takes the focus when it opens, keeps
// Tab and Shift+Tab inside itself and gives the focus back when it closes.
export function ModalFrame({ label, style, children }: ModalFrameProps) {
  const frame = useRef<View>(null);

  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    // Read before the focus moves below, or the cleanup would return to the dialog's own control.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = focusables(root)[0];
    (first ?? root).focus();

    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      // Queried again at each Tab, since controls can come, go or become disabled while the dialog
      // is open.
      const inside = focusables(root);
      if (inside.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const head = inside[0]!;
      const tail = inside[inside.length - 1]!;
      const active = document.activeElement;
      const leaving = !root.contains(active);
      // Inside the edges the browser moves the focus itself. With controls A, B and C, Shift+Tab
      // on A wraps to C, and Tab on C to A.
      if (event.shiftKey && (active === head || active === root || leaving)) {
        event.preventDefault();
        tail.focus();
      } else if (!event.shiftKey && (active === tail || leaving)) {
        event.preventDefault();
        head.focus();
      }
    };
    document.addEventListener('keydown', keepInside, true);
    return () => {
      document.removeEventListener('keydown', keepInside, true);
      if (opener && opener.isConnected) opener.focus();
    };
  }, []);

  return (
    <View ref={frame} style={style} role="dialog" aria-modal aria-label={label} tabIndex={-1}>
      {children}
    </View>
  );
}
