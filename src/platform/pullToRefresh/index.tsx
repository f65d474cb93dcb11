// A pull at the top of a list, as a drag down. Native lists have a refresh control for it; the web has
// no pull gesture, so pointer events on a view around the list stand in. They reach this view from every
// row, so no row has to give up its own touches.
import { useRef } from 'react';
import { type PointerEvent, View } from 'react-native';
import type { PullToRefreshProps } from './types';

export type * from './types';

/** The default distance of a pull. */
export const PULL_DISTANCE = 60;

const pointerY = (event: PointerEvent): number | undefined => {
  const { clientY, pageY } = event.nativeEvent as { clientY?: number; pageY?: number };
  return clientY ?? pageY;
};

export function PullToRefresh({
  isAtTop,
  onRefresh,
  distance = PULL_DISTANCE,
  style,
  testID,
  children,
}: PullToRefreshProps) {
  const startY = useRef<number | null>(null);
  return (
    <View
      style={style}
      testID={testID}
      onPointerDown={(event) => {
        startY.current = isAtTop() ? (pointerY(event) ?? null) : null;
      }}
      onPointerUp={(event) => {
        const start = startY.current;
        const end = pointerY(event);
        startY.current = null;
        if (start !== null && end !== undefined && end - start >= distance) onRefresh();
      }}
      onPointerCancel={() => {
        startY.current = null;
      }}
    >
      {children}
    </View>
  );
}
