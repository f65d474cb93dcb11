import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useFocusedBackHandler } from '@/platform/router';
import { colors } from './colors';
import { overlayBackdrop } from './styles';

/**
 * A spinner over the whole window while a request is under way; its opener closes it. The hardware back
 * does nothing meanwhile: the request runs on, and what is beneath must not be pressed again yet.
 */
export function ActivityIndicatorModal() {
  useFocusedBackHandler(ignoreBack);
  return (
    <View style={styles.overlay} testID="activity-indicator-modal">
      <ActivityIndicator color={colors.white} size="large" />
    </View>
  );
}

function ignoreBack(): void {}

const styles = StyleSheet.create({
  overlay: { ...overlayBackdrop, alignItems: 'center', justifyContent: 'center' },
});
