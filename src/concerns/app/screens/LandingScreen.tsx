import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { hide } from '@/services/frontendBridge';

export function LandingScreen() {
  return (
    <View style={styles.container} testID="landing">
      <Pressable onPress={hide} testID="landing-spinner">
        <ActivityIndicator color="#ffffff" size="large" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1d2a3a' },
});
