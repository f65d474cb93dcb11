import type { StyleProp, ViewStyle } from 'react-native';

/** A horizontal slider over a range of numbers, the way the platform's own slider is used here. */
export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** 0 for a continuous slider. */
  step?: number;
  /** Draws a tick at every step. */
  showStepMarks?: boolean;
  onValueChange: (value: number) => void;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel: string;
}
