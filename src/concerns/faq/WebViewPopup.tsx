// One outside page under a navigation bar with "Done".
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { translate } from '@/i18n';
import { backHandler } from '@/platform/backHandler';
import { router, useSceneEntry } from '@/platform/router';
import { WebView } from '@/platform/webView';

export interface WebViewPopupProps {
  link: string;
  title?: string;
  /** By default the popup closes its own scene. */
  done?: () => void;
}

export function WebViewPopup({ link, title = '', done }: WebViewPopupProps) {
  const entry = useSceneEntry();
  const close = () => {
    // The order matters. A caller's `done` replaces the closing entirely, so that caller has to
    // take the scene away itself. Otherwise the popup closes by its own entry id, which stays
    // right even when another scene lies on top. The plain pop is left for rendering without a
    // scene entry.
    if (done) done();
    else if (entry) router.close(entry.id);
    else router.pop();
  };
  // The effect below subscribes once, so its listener would keep the first render's `close` and an
  // outdated `done`. Reading through this ref gives it the current one.
  const latestClose = useRef(close);
  latestClose.current = close;

  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      latestClose.current();
      // True marks the press as handled.
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.page} testID="web-view-popup">
      <NavigationBar
        title={title}
        leftItems={[
          () => <TextButton title={translate('done_capitalized')} onPress={close} testID="web-view-popup-done" />,
        ]}
      />
      <WebView source={{ uri: link }} style={styles.fill} startInLoadingState testID="web-view" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
