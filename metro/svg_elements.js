// Web build only (see metro.config.js): react-native-svg's elements as plain
// SVG elements, made the way its own web path makes them (react-native-web's
// createElement: style sheets to classes, testID to data-testid, the other
// props as attributes), without the rest of the library: the touch mixin,
// the prop parsers and some sixty element classes the app never draws.
// Enough for what the app draws: the icons' shapes, the pull ring, the
// spinner's wave, the liquid and the back arrow.
import { forwardRef } from 'react';
import createElement from 'react-native-web/dist/exports/createElement';

function svgElement(tag, displayName) {
  const Element = forwardRef(function SvgElement({ onPress, ...props }, ref) {
    return createElement(tag, { ...props, ...(onPress ? { onClick: onPress } : null), ref });
  });
  Element.displayName = displayName;
  return Element;
}

export const Svg = svgElement('svg', 'Svg');
export const G = svgElement('g', 'G');
export const Path = svgElement('path', 'Path');
export const Circle = svgElement('circle', 'Circle');
export const Ellipse = svgElement('ellipse', 'Ellipse');
export const Rect = svgElement('rect', 'Rect');
export const Line = svgElement('line', 'Line');
export const Polyline = svgElement('polyline', 'Polyline');
export const Polygon = svgElement('polygon', 'Polygon');
export default Svg;
