import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  /** Whether the scrolling content inside stands at its top: a pull starts only there. */
  isAtTop: () => boolean;
  /** A pull went far enough. No spinner shows: what it brings in is the answer. */
  onRefresh: () => void;
  /** How far a drag down must go, in points. */
  distance?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
