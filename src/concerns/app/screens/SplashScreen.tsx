// Greets someone who is not signed in: the background, the logo and tagline, and two buttons that
// come in 1,500 ms after the screen is first shown.
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { images } from '@/assets/images';
import { videos } from '@/assets/videos';
import { USE_NATIVE_DRIVER } from '@/components/animation';
import { PrimaryButton, TertiaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { isIphoneX } from '@/components/deviceSize';
import { useBlockWhileOpen } from '@/components/pressGuards';
import { BodyRegular } from '@/components/text';
import { translate } from '@/i18n';
import { router } from '@/platform/router';
import { statusBar } from '@/platform/statusBar';
import { Video } from '@/platform/video';

/**
 * Counted from the mount effect, not from the moment the video plays, so a slow or failed video
 * does not hold the buttons back.
 */
export const SPLASH_BUTTONS_DELAY_MS = 1500;

/**
 * Positions are vertical offsets in layout units, where 0 is the final place; opacities run from 0
 * to 1.
 */
interface SplashValues {
  getStartedPosition: Animated.Value;
  getStartedOpacity: Animated.Value;
  signInPosition: Animated.Value;
  signInOpacity: Animated.Value;
}

/**
 * Brings in both buttons with overlapping timings. Counted from its start, "get started" moves
 * from 0 to 1,000 ms and fades in from 100 to 900; "sign in" moves from 700 to 1,600 and fades in
 * from 1,000 to 2,000. With the delay before it, everything is in place 3,500 ms after the screen
 * mounts.
 */
function buttonsAnimation(values: SplashValues): Animated.CompositeAnimation {
  const easing = Easing.out(Easing.quad);
  // The ease-out curve starts fast and slows towards the target. All four animations share it, so
  // only target, duration and delay differ.
  const to = (value: Animated.Value, toValue: number, duration: number, delay: number) =>
    Animated.timing(value, { toValue, duration, delay, easing, useNativeDriver: USE_NATIVE_DRIVER });
  return Animated.parallel([
    to(values.getStartedPosition, 0, 1000, 0),
    to(values.getStartedOpacity, 1, 800, 100),
    to(values.signInPosition, 0, 900, 700),
    to(values.signInOpacity, 1, 1000, 1000),
  ]);
}

export function SplashScreen() {
  // Created once by the state initializer and kept across drawings. New values on each drawing
  // would throw the buttons back to invisible, for instance when a video error draws the screen
  // again.
  const [values] = useState<SplashValues>(() => ({
    getStartedPosition: new Animated.Value(60),
    getStartedOpacity: new Animated.Value(0),
    signInPosition: new Animated.Value(40),
    signInOpacity: new Animated.Value(0),
  }));
  // Only ever set to true, so the still image stays until the screen is mounted anew.
  const [videoLoadError, setVideoLoadError] = useState(false);
  // A double tap opens the page once.
  const whileOpen = useBlockWhileOpen();

  useEffect(() => {
    statusBar.setBarStyle('light-content');
    // Stays null until the timer fires, which tells the cleanup whether there is an animation to
    // stop.
    let animation: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      animation = buttonsAnimation(values);
      animation.start();
    }, SPLASH_BUTTONS_DELAY_MS);
    // Covers both moments of leaving: before 1,500 ms the timer is cancelled and nothing starts;
    // later the running animation is stopped.
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
  }, [values]);

  // Order is depth here: the shade lies over the background and under the logo and buttons. Both
  // buttons go through the same `whileOpen` guard, so a press on one also blocks the other while
  // the opened page is there. Notched phones get 74 instead of 40 units below the buttons.
  return (
    <View style={styles.screen} testID="splash">
      <SplashBackground videoLoadError={videoLoadError} onVideoError={() => setVideoLoadError(true)} />
      <View style={styles.shade} />
      <View style={styles.logoBlock}>
        <Image source={images.logoWhite} style={styles.logo} resizeMode="contain" testID="splash-logo" />
        <BodyRegular style={styles.tagline} testID="splash-tagline">
          {translate('app_tagline')}
        </BodyRegular>
      </View>
      <View style={[styles.bottom, isIphoneX() ? styles.bottomNotched : null]}>
        <Animated.View
          style={{ opacity: values.getStartedOpacity, transform: [{ translateY: values.getStartedPosition }] }}
          testID="splash-get-started-wrapper"
        >
          <PrimaryButton
            title={translate('splash_get_started_button')}
            onPress={() => whileOpen(() => router.open('onboarding'))}
            testID="splash-get-started"
          />
        </Animated.View>
        <Animated.View
          style={[styles.signIn, { opacity: values.signInOpacity, transform: [{ translateY: values.signInPosition }] }]}
          testID="splash-sign-in-wrapper"
        >
          <TertiaryButton
            title={translate('splash_sign_in_button')}
            onPress={() => whileOpen(() => router.open('signIn'))}
            tint="white"
            testID="splash-sign-in"
          />
        </Animated.View>
      </View>
    </View>
  );
}

interface SplashBackgroundProps {
  videoLoadError: boolean;
  onVideoError: () => void;
}

/** The background: the looping splash video, or its still image once the video failed (not tried again). */
function SplashBackground({ videoLoadError, onVideoError }: SplashBackgroundProps) {
  // Returning the image instead of the video unmounts the player, so a failed video is not left
  // running behind the still.
  if (videoLoadError) {
    return (
      <Image source={images.splashStill} style={StyleSheet.absoluteFill} resizeMode="cover" testID="splash-still" />
    );
  }
  return (
    <Video
      source={videos.splash}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      muted
      repeat
      onError={onVideoError}
      testID="splash-video"
    />
  );
}

/**
 * The shade is black at 35 percent, which darkens video and still image alike and keeps the white
 * text readable.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand_black },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  logoBlock: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 104 },
  tagline: { color: colors.white, fontSize: 18, marginTop: 16 },
  bottom: { paddingBottom: 40 },
  bottomNotched: { paddingBottom: 74 },
  signIn: { marginTop: 20 },
});
