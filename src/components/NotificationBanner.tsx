// A green strip with one line of white text. A new message fades in; an empty one fades the strip out
// with its last text still on it.
import { useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { colors } from '@/components/colors';
import { BodyRegular } from '@/components/text';
import { getLogger } from '@/services/logger';

const log = getLogger('concerns.app.NotificationBanner');

export const BANNER_FADE_MS = 500;

export interface NotificationBannerProps {
  message: string;
  style?: StyleProp<ViewStyle>;
}

export function NotificationBanner({ message, style }: NotificationBannerProps) {
  // Holds the last non-empty message, so the strip keeps its words while fading out.
  const [shown, setShown] = useState(message);
  // One value for the component's life; the message decides its start on the first render only.
  const opacity = useRef(new Animated.Value(message ? 1 : 0)).current;
  const first = useRef(true);

  useEffect(() => {
    log.debug('props', { message });
    // The starting opacity already fits the first message, so the first run of the effect only
    // clears the flag and starts no fade.
    if (first.current) {
      first.current = false;
      return;
    }
    // An empty message is not stored; storing it would blank the strip before it had faded.
    if (message) setShown(message);
    const fade = Animated.timing(opacity, {
      toValue: message ? 1 : 0,
      duration: BANNER_FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    // A message change halfway stops the running fade, and the next one continues from the opacity
    // reached.
    return () => fade.stop();
  }, [message, opacity]);

  return (
    <Animated.View style={[styles.banner, style, { opacity }]} pointerEvents="none" testID="notification-banner">
      <BodyRegular style={styles.text} numberOfLines={1} testID="notification-banner-text">
        {shown || ' '}
      </BodyRegular>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', backgroundColor: colors.brand_green, paddingVertical: 10, paddingHorizontal: 20 },
  text: { color: colors.white, textAlign: 'center' },
});
