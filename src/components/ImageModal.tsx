// A short notice: a picture and a title that close by themselves after `duration`, on a tap, or on back.
import { useEffect } from 'react';
import { Animated, Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';
import { translate } from '@/i18n';
import { getLogger } from '@/services/logger';
import { colors } from './colors';
import { useOverlayClose } from './overlayClose';
import { BodyLight } from './text';
import { overlayBackdrop } from './styles';

const log = getLogger('ImageModal');

/**
 * In milliseconds, and used only when `duration` is left out: a 0 is kept and closes the notice
 * almost at once.
 */
export const IMAGE_MODAL_DEFAULT_DURATION = 2000;

export interface ImageModalProps {
  image: ImageSourcePropType;
  /**
   * When it is missing or empty, no text is drawn and the pressable area is announced with the
   * translated close label instead.
   */
  title?: string;
  duration?: number;
  onUnmount?: () => void;
}

/**
 * The timer, a tap and the hardware back all go through the same `closer`, which also supplies the
 * animated values drawn here.
 */
export function ImageModal({ image, title, duration = IMAGE_MODAL_DEFAULT_DURATION, onUnmount }: ImageModalProps) {
  const closer = useOverlayClose({ onBack: () => closer.closeByBack(), onUnmount });
  const { anim } = closer;

  // The countdown starts after mounting, and starts again from zero whenever `duration` or the
  // identity of `closer` changes.
  useEffect(() => {
    const timer = setTimeout(() => {
      log.debug('duration over');
      closer.close();
    }, duration);
    // Without this, a notice closed early by a tap would leave its timer running, and it would
    // call `close` after the notice is gone.
    return () => clearTimeout(timer);
  }, [closer, duration]);

  return (
    <Animated.View style={[styles.overlay, { opacity: anim.overlay }]} testID="image-modal">
      <Pressable
        style={styles.fill}
        onPress={() => closer.close()}
        accessibilityRole="button"
        accessibilityLabel={title || translate('accessibility_close')}
        testID="image-modal-overlay"
      >
        <Animated.View style={[styles.card, { opacity: anim.container, transform: [{ scale: anim.scale }] }]}>
          <Image source={image} style={styles.image} resizeMode="contain" />
          {title ? (
            <BodyLight style={styles.title} testID="image-modal-title">
              {title}
            </BodyLight>
          ) : null}
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: overlayBackdrop,
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    minWidth: 180,
    maxWidth: 260,
    paddingVertical: 30,
    paddingHorizontal: 30,
    borderRadius: 6,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  image: { width: 80, height: 80 },
  title: { marginTop: 15, textAlign: 'center' },
});
