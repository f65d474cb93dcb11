import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './colors';
import { overlayBackdrop } from './styles';

/** A spinner over the whole window while a request is under way; its opener closes it. */
export function ActivityIndicatorModal() {
  return (
    <View style={styles.overlay} testID="activity-indicator-modal">
      <ActivityIndicator color={colors.white} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...overlayBackdrop, alignItems: 'center', justifyContent: 'center' },
});
