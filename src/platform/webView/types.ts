import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  /** The page to show; only http(s) addresses are loaded. */
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  /** Shows `renderLoading` (or a spinner) until the first page has loaded. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactNode;
  onLoadEnd?: () => void;
  testID?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;
