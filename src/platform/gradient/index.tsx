// A linear-gradient view. On the web it is a CSS gradient painted under the view's children.
import { View } from 'react-native';
import type { GradientPoint, LinearGradientProps } from './types';

export type * from './types';

const TOP: GradientPoint = { x: 0.5, y: 0 };
const BOTTOM: GradientPoint = { x: 0.5, y: 1 };

/** The CSS angle of the line from `start` to `end` (0deg points up, clockwise). */
export function gradientAngle(start: GradientPoint, end: GradientPoint): number {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (dx === 0 && dy === 0) return 180;
  const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return Math.round(((degrees % 360) + 360) % 360);
}

export function cssLinearGradient(colors: string[], start: GradientPoint = TOP, end: GradientPoint = BOTTOM): string {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(${gradientAngle(start, end)}deg, ${stops.join(', ')})`;
}

export function LinearGradient({ colors, start, end, style, children, pointerEvents, testID }: LinearGradientProps) {
  return (
    <View style={style} pointerEvents={pointerEvents} testID={testID}>
      <div
        aria-hidden
        data-gradient={cssLinearGradient(colors, start, end)}
        style={{ ...fill, backgroundImage: cssLinearGradient(colors, start, end) }}
      />
      {children}
    </View>
  );
}

const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'none',
} as const;
