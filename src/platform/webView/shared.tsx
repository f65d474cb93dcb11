/*
 * Holds what the iframe and the recording web view share: the address check made before loading
 * and the cover drawn until loading ends.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { WebViewProps } from './types';

/** Outside pages load only over http(s): no script, file or app-scheme addresses. */
export function isLoadableAddress(uri: unknown): uri is string {
  return typeof uri === 'string' && /^https?:\/\//i.test(uri.trim());
}

/**
 * Without pointer events, touches reach the page beneath.
 */
export function LoadingCover({ renderLoading, testID }: Pick<WebViewProps, 'renderLoading' | 'testID'>) {
  return (
    <View style={styles.cover} testID={testID ? `${testID}-loading` : undefined} pointerEvents="none">
      {renderLoading ? renderLoading() : <ActivityIndicator size="large" />}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
});
