// A web view for tests: draws nothing of the page, records what it was asked to load, and ends
// its loading when the test says.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isLoadableAddress, LoadingCover } from './shared';
import type { WebViewComponent, WebViewProps } from './types';

export interface RecordingWebView {
  Component: WebViewComponent;
  /** Every address a web view loaded, in order. */
  readonly loads: string[];
  /** Ends the loading of every web view now shown. */
  finishLoading(): void;
}

export function createRecordingWebView(): RecordingWebView {
  const loads: string[] = [];
  const finishers = new Set<() => void>();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per recording web view, installed for a whole test
  function Component({ source, style, startInLoadingState, renderLoading, onLoadEnd, testID }: WebViewProps) {
    const [loaded, setLoaded] = useState(false);
    const uri = source?.uri;
    const loadable = isLoadableAddress(uri);
    const onEnd = useRef(onLoadEnd);
    onEnd.current = onLoadEnd;
    useEffect(() => {
      if (!loadable) return;
      loads.push(uri);
      const finish = () => {
        setLoaded(true);
        onEnd.current?.();
      };
      finishers.add(finish);
      return () => {
        finishers.delete(finish);
      };
    }, [uri, loadable]);
    return (
      <View style={[styles.fill, style]} testID={testID} accessibilityLabel={loadable ? uri : undefined}>
        {startInLoadingState && !loaded ? <LoadingCover renderLoading={renderLoading} testID={testID} /> : null}
      </View>
    );
  }
  return {
    Component,
    loads,
    finishLoading() {
      for (const finish of [...finishers]) finish();
    },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
