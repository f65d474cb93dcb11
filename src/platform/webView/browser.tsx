// The browser's web view: an iframe. It is sandboxed without its own origin's rights, so a page
// shown here cannot reach the layer, as a native web view cannot.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getLogger } from '@/services/logger';
import { isLoadableAddress, LoadingCover } from './shared';
import type { WebViewProps } from './types';

const log = getLogger('webView');

export function BrowserWebView({ source, style, startInLoadingState, renderLoading, onLoadEnd, testID }: WebViewProps) {
  const [loaded, setLoaded] = useState(false);
  const uri = source?.uri;
  const loadable = isLoadableAddress(uri);
  useEffect(() => {
    if (!loadable) log.warn('not loaded: not an http(s) address');
  }, [loadable]);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {loadable ? (
        <iframe
          src={uri}
          title={uri}
          style={frameStyle}
          sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          data-testid={testID ? `${testID}-frame` : undefined}
          onLoad={() => {
            setLoaded(true);
            onLoadEnd?.();
          }}
        />
      ) : null}
      {startInLoadingState && !loaded ? <LoadingCover renderLoading={renderLoading} testID={testID} /> : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
