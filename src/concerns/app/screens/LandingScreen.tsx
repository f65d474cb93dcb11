// Holds the window while the app starts. It is drawn exactly once: store changes beneath it cost nothing.
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { translate } from '@/i18n';
import { orientation } from '@/platform/orientation';
import { hide } from '@/services/frontendBridge';
import { getLogger, writeConsole } from '@/services/logger';

const log = getLogger('components.Landing');

function Landing() {
  // Before the first drawing; the screen is drawn once, so this runs once per opening.
  orientation.lockToPortrait();
  writeConsole('LandingScreen render');
  log.debug('render');
  return (
    <View style={styles.container} testID="landing">
      <Pressable
        onPress={hide}
        accessibilityRole="progressbar"
        accessibilityLabel={translate('accessibility_loading')}
        testID="landing-spinner"
      >
        <ActivityIndicator color={colors.white} size="large" />
      </Pressable>
    </View>
  );
}

export const LandingScreen = memo(Landing, () => true);

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand_green },
});
