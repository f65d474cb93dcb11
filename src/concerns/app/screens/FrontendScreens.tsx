// The frontend's onboarding and sign-in pages, pushed over the splash.
import { StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { STATUS_INSET } from '@/components/NavigationBar';
import { FrontendView } from '../FrontendView';

/**
 * Both paths are constants and the pages hold no state of their own; what they show depends on the
 * path handed to `FrontendView`.
 */
export const ONBOARDING_PATH = 'onboarding';
export const SIGN_IN_PATH = 'auth/login';

export function OnboardingFrontend() {
  return (
    <View style={styles.screen} testID="onboarding-frontend">
      <FrontendView path={ONBOARDING_PATH} style={styles.fill} />
    </View>
  );
}

export function SignInFrontend() {
  return (
    <View style={styles.screen} testID="sign-in-frontend">
      <FrontendView path={SIGN_IN_PATH} style={styles.fill} />
    </View>
  );
}

/**
 * The padding moves the frontend down by the status inset, and the white background fills the
 * strip above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: STATUS_INSET, backgroundColor: colors.white },
  fill: { flex: 1 },
});
