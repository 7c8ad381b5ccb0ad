import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

export interface BoxHeight {
  height?: unknown;
  minHeight?: unknown;
  maxHeight?: unknown;
}

// The heights set on the boxes from a text up to (and with) the outermost
// box whose style gives it `width` outer — the card it sits on. A fixed
// `height` there cuts the text off once the phone's font scale makes it
// taller than the card's author planned.
export function heightsAround(text: ReactTestInstance, cardWidth: number | string): BoxHeight[] {
  const found: BoxHeight[] = [];
  for (let node: ReactTestInstance | null = text; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as BoxHeight & { width?: unknown };
    const { height, minHeight, maxHeight } = style;
    if (height !== undefined || minHeight !== undefined || maxHeight !== undefined) found.push({ height, minHeight, maxHeight });
    if (style.width === cardWidth) return found;
  }
  throw new Error(`no box ${cardWidth} wide around the text`);
}
