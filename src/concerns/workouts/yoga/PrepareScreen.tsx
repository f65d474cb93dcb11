// Four tips before a session; "Start session now" fades the screen to black and then starts the video.
import { useScreenEvent } from '@/components/screenEvents';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { BodyLight, colors, ContentPrimaryButton } from '@/components/uiKit';
import { translate } from '@/i18n';
import { router, useSceneEntry } from '@/platform/router';
import { pauseImage, phoneImage, repeatImage, socksImage } from './assets';
import type { YogaSession } from './yogaSessions';

/**
 * One value sets both the length of the fade and the wait before `startFlow`, so the two end
 * together; change it here and they stay in step.
 */
export const FADE_OUT_MS = 1000;

export interface PrepareScreenProps {
  session: YogaSession;
  /**
   * Called when the wait is over, with the session of the latest render; leaving the screen
   * earlier means it is not called.
   */
  startFlow: (session: YogaSession) => void;
}

/**
 * The text is also the React key, so two tips must not share the same wording.
 */
const TIPS: { image: ImageSourcePropType; text: string }[] = [
  { image: phoneImage, text: 'Place your phone conveniently in front of you.' },
  { image: socksImage, text: 'Take your socks off.' },
  { image: pauseImage, text: 'Pause the video whenever something is unclear.' },
  { image: repeatImage, text: 'This workout is designed to be done repeatedly.' },
];

export function PrepareScreen({ session, startFlow }: PrepareScreenProps) {
  const entry = useSceneEntry();
  // Goes from false to true and is never set back, so a second press changes nothing and starts no
  // second timer.
  const [transitionOut, setTransitionOut] = useState(false);
  // The initialiser runs once, so every render shares one animated value. A new one each time
  // would change the effect's dependency and restart the fade.
  const [fade] = useState(() => new Animated.Value(0));
  // Lets the timer read the newest props without listing them as dependencies. As dependencies, a
  // new `startFlow` function 600 ms into the fade would clear the timer and make the wait begin
  // again.
  const latest = useRef({ session, startFlow });
  latest.current = { session, startFlow };

  useScreenEvent('Yoga.Prepare');

  useEffect(() => {
    if (!transitionOut) return;
    // The fade is drawn by the animation; the video starts on the clock, once, when it is over.
    const animation = Animated.timing(fade, { toValue: 1, duration: FADE_OUT_MS, useNativeDriver: false });
    animation.start();
    const timer = setTimeout(() => latest.current.startFlow(latest.current.session), FADE_OUT_MS);
    // Runs on unmount: going back 400 ms into the fade clears the timer, so no video opens after
    // the screen has gone.
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [transitionOut, fade]);

  // Closes this very scene by its id when the entry is known; `pop` names no scene, so it is only
  // the fallback.
  const back = () => (entry ? router.close(entry.id) : router.pop());
  return (
    <View style={styles.page} testID="yoga-prepare">
      <NavigationBar
        title="Before you start"
        leftItems={[
          (displayStyle) => (
            <TextButton
              title={translate('back')}
              displayStyle={displayStyle}
              onPress={back}
              testID="yoga-prepare-back"
            />
          ),
        ]}
      />
      <View style={styles.tips}>
        {TIPS.map((tip) => (
          <View key={tip.text} style={styles.tip}>
            <Image source={tip.image} style={styles.tipImage} />
            <BodyLight style={styles.tipText}>{tip.text}</BodyLight>
          </View>
        ))}
      </View>
      <ContentPrimaryButton
        title="Start session now"
        onPress={() => setTransitionOut(true)}
        testID="yoga-prepare-start"
      />
      {transitionOut ? (
        // Above the bar and the button, taking every touch while the screen goes dark.
        <Animated.View style={[styles.curtain, { opacity: fade }]} testID="yoga-prepare-curtain" />
      ) : null}
    </View>
  );
}

// Over the whole of its parent.
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tips: { flex: 1, paddingHorizontal: 25 },
  tip: { height: 56, marginTop: 28, flexDirection: 'row', alignItems: 'center' },
  tipImage: { width: 56, height: 56 },
  tipText: { marginLeft: 10, flexShrink: 1 },
  curtain: { ...FILL, backgroundColor: 'black', zIndex: 10 },
});
