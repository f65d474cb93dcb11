// The app's own rating prompt: five stars, then an offer to write feedback (1-3) or to rate in the store (4-5).
import { useEffect, useRef, useState } from 'react';
import { Image, LayoutAnimation, StyleSheet, View } from 'react-native';
import { PrimaryButton, TertiaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { SegLine } from '@/components/tags';
import { BodyLight, SectionTitle } from '@/components/text';
import { translate } from '@/i18n';
import { backHandler } from '@/platform/backHandler';
import { platform } from '@/platform/platform';
import { ratingImages } from './images';
import { RatingStars } from './RatingStars';

/**
 * The prompt starts at 'star' and moves once to one of the other two; no button leads back.
 */
export type RatingPromptView = 'star' | 'feedback' | 'review';

/** Which view a completed choice of stars leads to. */
export function viewForStars(stars: number): RatingPromptView {
  // The border lies between 3 and 4: 3 stars lead to 'feedback', 4 to 'review'.
  return stars <= 3 ? 'feedback' : 'review';
}

/**
 * The prompt does not close itself. Each of these only tells the owner what was chosen, and the
 * owner has to take the prompt away. onCancel serves the declining button of each view as well as
 * the back button.
 */
export interface RatingPromptProps {
  onCancel: () => void;
  onFeedback: () => void;
  onAppStore: () => void;
}

// Read once, at load.
const WINDOW = { ...platform.window };

/**
 * Draws one of three views in the same card. The stars view hands its number to onRate, which
 * picks the next view; the number itself is neither kept nor passed to the owner, who learns only
 * which button was pressed. The card's testID ends in the current view, such as
 * rating-prompt-review.
 */
export function RatingPrompt({ onCancel, onFeedback, onAppStore }: RatingPromptProps) {
  const [prompt, setPrompt] = useState<RatingPromptView>('star');
  // The back listener is added once, at mount, so it goes through this ref to reach the newest
  // onCancel instead of the one from the first render.
  const cancel = useRef(onCancel);
  cancel.current = onCancel;

  // Back declines, the way "Not now" does; it never closes a scene beneath the prompt.
  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      cancel.current();
      // True marks the press as handled.
      return true;
    });
    // Without the removal, a prompt already gone would still take the back button and call
    // onCancel again.
    return () => subscription.remove();
  }, []);

  // Called by RatingStars when its animation is over, so the stars are seen filling before the
  // view changes.
  const onRate = (stars: number) => {
    // Must come before the state change: it applies to the next layout only, which is the one
    // where the card takes the size of its new view.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setPrompt(viewForStars(stars));
  };

  // Chooses between the App Store and Play Store wording. The button calls onAppStore in both
  // cases, so the owner has to open the right store.
  const appStore = platform.traits.storeIsAppStore;
  return (
    <View style={[styles.backdrop, { width: WINDOW.width, height: WINDOW.height }]} testID="rating-prompt">
      <View style={styles.card} testID={`rating-prompt-${prompt}`}>
        {prompt === 'star' ? (
          <>
            <SectionTitle style={[styles.centred, styles.title]}>{translate('rating_title')}</SectionTitle>
            <BodyLight style={[styles.centred, styles.copy]}>{translate('rating_subtitle')}</BodyLight>
            <RatingStars onRate={onRate} style={styles.stars} />
            <SegLine />
            <TertiaryButton
              title={translate('not_now')}
              tint="grey"
              onPress={onCancel}
              style={styles.footerButton}
              testID="rating-not-now"
            />
          </>
        ) : null}
        {prompt === 'feedback' ? (
          <>
            <BodyLight style={[styles.centred, styles.copy]}>{translate('rating_write_us')}</BodyLight>
            <SegLine />
            <View style={styles.buttonRow}>
              <TertiaryButton
                title={translate('cancel')}
                tint="green"
                onPress={onCancel}
                style={styles.rowButton}
                testID="rating-cancel"
              />
              <View style={styles.divider} />
              <TertiaryButton
                title={translate('yes')}
                tint="green"
                onPress={onFeedback}
                style={styles.rowButton}
                testID="rating-yes"
              />
            </View>
          </>
        ) : null}
        {prompt === 'review' ? (
          <View style={styles.review}>
            <Image source={ratingImages.hearts} style={styles.hearts} resizeMode="contain" />
            <SectionTitle style={[styles.centred, styles.title]}>
              {translate(appStore ? 'rating_thanks_app_store' : 'rating_thanks_play_store')}
            </SectionTitle>
            <PrimaryButton
              title={translate(appStore ? 'rating_app_store' : 'rating_play_store')}
              onPress={onAppStore}
              style={styles.storeButton}
              testID="rating-store"
            />
            <TertiaryButton
              title={translate('rating_no_sorry')}
              tint="grey"
              onPress={onCancel}
              style={styles.noSorry}
              testID="rating-no-sorry"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The backdrop is placed absolutely and gets its size from WINDOW in the component, as it sets
 * neither right nor bottom here. The card has top padding only, so that the footer buttons reach
 * its lower edge, and its hidden overflow clips them to the rounded corners; the review view
 * brings its own bottom padding. Buttons, divider and row share the height 55, so the divider runs
 * the full height of the row.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: colors.transparent_overlay_bg,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  card: { backgroundColor: colors.white, borderRadius: 6, overflow: 'hidden', paddingTop: 25 },
  centred: { textAlign: 'center' },
  title: { paddingHorizontal: 20 },
  copy: { paddingHorizontal: 25, marginTop: 10, marginBottom: 25 },
  stars: { alignItems: 'center', marginBottom: 25 },
  footerButton: { width: '100%', maxWidth: undefined, height: 55 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', height: 55 },
  rowButton: { flex: 1, width: undefined, height: 55 },
  divider: { width: 1, height: 55, backgroundColor: colors.brand_background },
  review: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 15 },
  hearts: { width: 96, height: 60, marginBottom: 15 },
  storeButton: { marginTop: 20 },
  noSorry: { marginTop: 10 },
});
