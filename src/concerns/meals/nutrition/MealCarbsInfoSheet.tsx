// A full-screen card with a picture, a title and a message; it closes on its close button or on back.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { images } from '@/assets/images';
import { runTimed, USE_NATIVE_DRIVER } from '@/components/animation';
import { BodyLight, colors, isIphoneX, SectionTitle } from '@/components/uiKit';
import { backHandler } from '@/platform/backHandler';
import { platform } from '@/platform/platform';
import { translate } from '@/i18n';
import { router, useSceneEntry } from '@/platform/router';
import { statusBar } from '@/platform/statusBar';

// Read once, when the module loads.
const PICTURE_HEIGHT = platform.window.height * 0.4;
/**
 * The fade and the timer that closes the scene after it both use this length; if they differed,
 * the card would vanish mid-fade or linger invisible.
 */
export const SHEET_FADE_MS = 110;

export interface MealCarbsInfoSheetProps {
  image?: ImageSourcePropType;
  title?: string;
  message: string;
}

export function MealCarbsInfoSheet({ image, title, message }: MealCarbsInfoSheetProps) {
  const entry = useSceneEntry();
  // The lazy initialiser creates the animated value on the first render only, so a re-render can't
  // restart the card at half size. It starts at 0.5 and springs to 1.
  const [scale] = useState(() => new Animated.Value(0.5));
  const [opacity] = useState(() => new Animated.Value(1));
  // A ref changes at once, while state would change only with the next render, so a second press
  // in the same moment already finds the sheet closing.
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    // The scene leaves the router only after the fade. Closing by the entry's id removes this very
    // sheet even if another scene has come on top meanwhile; without an entry, the top scene is
    // popped.
    runTimed(
      Animated.timing(opacity, {
        toValue: 0,
        duration: SHEET_FADE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      SHEET_FADE_MS,
      () => (entry ? router.close(entry.id) : router.pop()),
    );
  };
  // The back listener is registered once, but `close` is a new function on each render; through
  // this ref the listener reaches the latest one.
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    // Returning true marks the press as handled, also while the fade is already running, when
    // `close` itself does nothing.
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    statusBar.setBarStyle('light-content');
    Animated.spring(scale, { toValue: 1, useNativeDriver: USE_NATIVE_DRIVER }).start();
    // `scale` never changes identity, so this cleanup runs when the sheet unmounts. It sets dark
    // status bar content whatever style was there before the sheet opened.
    return () => {
      subscription.remove();
      statusBar.setBarStyle('dark-content');
    };
  }, [scale]);

  return (
    <Animated.View style={[styles.card, { opacity, transform: [{ scale }] }]} testID="meal-carbs-info">
      {image ? <Image source={image} style={styles.picture} resizeMode="cover" testID="meal-carbs-info-image" /> : null}
      <Pressable
        onPress={close}
        style={[styles.close, { top: isIphoneX() ? 64 : 44 }]}
        hitSlop={10}
        testID="meal-carbs-info-close"
        accessibilityRole="button"
        accessibilityLabel={translate('accessibility_close')}
      >
        <Image source={images.navigationClose} style={styles.closeImage} tintColor={colors.white} />
      </Pressable>
      <View style={styles.body}>
        {title ? (
          <SectionTitle style={styles.centred} testID="meal-carbs-info-title">
            {title}
          </SectionTitle>
        ) : null}
        <ScrollView bounces={false} style={styles.message}>
          <BodyLight style={styles.centred}>{message}</BodyLight>
        </ScrollView>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  close: { position: 'absolute', left: 20 },
  closeImage: { width: 24, height: 24, tintColor: colors.white },
  body: { padding: 20 },
  centred: { textAlign: 'center' },
  message: { maxHeight: 200, marginTop: 10 },
});
