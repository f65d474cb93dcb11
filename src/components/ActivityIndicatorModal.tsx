import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './colors';

/** A spinner over the whole window while a request is under way; its opener closes it. */
export function ActivityIndicatorModal() {
  return (
    <View style={styles.overlay} testID="activity-indicator-modal">
      <ActivityIndicator color={colors.white} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.transparent_overlay_bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
