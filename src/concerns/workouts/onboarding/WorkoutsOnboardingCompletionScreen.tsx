// The assessment's result: the level on a clipboard, with save and retake.
import { Image, StyleSheet, View } from 'react-native';
import { BodyLight, colors, fonts, H3, PrimaryButton, SectionTitle, TertiaryButton } from '@/components/uiKit';
import { translate } from '@/i18n';
import { clipboardImage } from './assets';

export interface WorkoutsOnboardingCompletionScreenProps {
  /**
   * Printed unchanged in front of "/8", so it should be a whole number. `fitnessLevel` gives 1 to
   * 8: three answers of 3 stand for 4.5 each, the lowest is rounded down to 4, and the badge reads
   * "4/8".
   */
  level: number;
  save: () => void;
  retake: () => void;
}

/**
 * Keeps no state: both buttons only call back, and the caller decides what saving or retaking
 * means. The subtitle is one sentence in three translated pieces, so that the middle one, which
 * receives the level, can be coloured. JSX drops the line breaks between the pieces, so any spaces
 * around the highlight have to be in the translations.
 */
export function WorkoutsOnboardingCompletionScreen({ level, save, retake }: WorkoutsOnboardingCompletionScreenProps) {
  return (
    <View style={styles.page} testID="assessment-completion">
      <View style={styles.clipboard}>
        <Image source={clipboardImage} style={styles.clipboardImage} resizeMode="contain" />
        <View style={styles.levelBadge}>
          <SectionTitle style={styles.green}>{translate('workout_level')}</SectionTitle>
          <SectionTitle style={styles.green} testID="assessment-completion-level">
            {`${level}/8`}
          </SectionTitle>
        </View>
      </View>
      <H3 style={styles.centred}>{translate('onboarding_workouts_completion_title')}</H3>
      <BodyLight style={[styles.centred, styles.subtitle]} testID="assessment-completion-subtitle">
        {translate('onboarding_workouts_completion_subtitle_pre')}
        <BodyLight style={styles.highlight}>
          {translate('onboarding_workouts_completion_subtitle_highlight', level)}
        </BodyLight>
        {translate('onboarding_workouts_completion_subtitle_post')}
      </BodyLight>
      <View style={styles.buttons}>
        <PrimaryButton title={translate('save_and_continue')} onPress={save} testID="assessment-completion-save" />
        <TertiaryButton
          title={translate('onboarding_workouts_completion_retake')}
          tint="grey"
          onPress={retake}
          style={styles.retake}
          testID="assessment-completion-retake"
        />
      </View>
    </View>
  );
}

/**
 * `clipboard` and `clipboardImage` share one size, 220 by 260, and `levelBadge` is placed from the
 * right and bottom edges of that box. Resizing one without the others moves the level off its
 * place on the sheet.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 25 },
  clipboard: { width: 220, height: 260, marginBottom: 30 },
  clipboardImage: { width: 220, height: 260 },
  // Set over the lower right of the clipboard's sheet.
  levelBadge: { position: 'absolute', right: 40, bottom: 30, alignItems: 'flex-end' },
  green: { color: colors.brand_green },
  centred: { textAlign: 'center', maxWidth: 325 },
  subtitle: { marginTop: 10 },
  highlight: { color: colors.brand_green, fontFamily: fonts.bold, fontWeight: '700' },
  buttons: { width: '100%', alignItems: 'center', marginTop: 40 },
  retake: { marginTop: 20 },
});
