// The slider. The web has no native one that can be drawn in the kit's colours, so the look is ours
// (track, step ticks, round thumb) and a transparent range input above it takes pointer, touch and
// keyboard input, so dragging, tapping and arrow keys behave as a person expects. jsdom runs the same.
import type { ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SliderProps } from './types';

export type { SliderProps } from './types';

export const THUMB_SIZE = 28;
const TRACK_HEIGHT = 4;

/** The value a raw input gives, kept on the range and the step grid; NaN gives the minimum. */
export function snapSliderValue(raw: number, min: number, max: number, step = 0): number {
  if (!Number.isFinite(raw)) return min;
  const within = Math.min(Math.max(raw, min), max);
  if (!step) return within;
  return Math.min(max, min + Math.round((within - min) / step) * step);
}

export function Slider(props: SliderProps) {
  const { value, minimumValue: min, maximumValue: max, step = 0, showStepMarks = false, onValueChange } = props;
  const { minimumTrackTintColor, maximumTrackTintColor, thumbTintColor, style, testID, accessibilityLabel } = props;
  const span = max - min || 1;
  const shown = snapSliderValue(value, min, max, step);
  const share = (shown - min) / span;
  const marks = showStepMarks && step > 0 ? Math.floor(span / step) + 1 : 0;
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = snapSliderValue(Number(event.target.value), min, max, step);
    if (next !== shown) onValueChange(next);
  };
  return (
    <View style={[styles.box, style]} testID={`${testID}-frame`}>
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.bar, { flex: share, backgroundColor: minimumTrackTintColor }]} />
        <View style={[styles.bar, { flex: 1 - share, backgroundColor: maximumTrackTintColor }]} />
        {Array.from({ length: marks }, (_, index) => (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: one tick per step, in order
            key={index}
            testID={`${testID}-mark`}
            style={[
              styles.mark,
              { left: `${((index * step) / span) * 100}%` },
              { backgroundColor: index * step <= shown - min ? minimumTrackTintColor : maximumTrackTintColor },
            ]}
          />
        ))}
        <View
          testID={`${testID}-thumb`}
          style={[styles.thumb, { left: `${share * 100}%`, backgroundColor: thumbTintColor }]}
        />
      </View>
      <input
        type="range"
        data-testid={testID}
        aria-label={accessibilityLabel}
        min={min}
        max={max}
        step={step || 'any'}
        value={shown}
        onChange={onChange}
        style={inputStyle}
      />
    </View>
  );
}

// The input lies over the whole box, invisible, so its own thumb never shows but takes every touch.
const inputStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  box: { height: 40, justifyContent: 'center', paddingHorizontal: THUMB_SIZE / 2 },
  track: { height: TRACK_HEIGHT, flexDirection: 'row', borderRadius: TRACK_HEIGHT / 2 },
  bar: { height: TRACK_HEIGHT },
  mark: { position: 'absolute', top: -4, width: 2, height: TRACK_HEIGHT + 8, marginLeft: -1, borderRadius: 1 },
  thumb: {
    position: 'absolute',
    top: (TRACK_HEIGHT - THUMB_SIZE) / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    marginLeft: -THUMB_SIZE / 2,
    borderRadius: THUMB_SIZE / 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
