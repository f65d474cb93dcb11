// How hard the workout was and how much it was enjoyed: difficulty first, then delight, then Submit.
import { useRef, useState } from 'react';
import { type ImageSourcePropType, LayoutAnimation, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ContentPrimaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { ContentCard } from '@/components/containers';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { BodyRegular, BodySmall60, H3, SectionTitle } from '@/components/text';
import { translate } from '@/i18n';
import { FeedbackOption } from './FeedbackOption';
import { postWorkoutImages } from './images';
import type { Delight, Difficulty } from './postWorkoutRules';

/**
 * Asks two questions one after the other and hands both answers to the caller in a single call.
 * The answers share one state record, and what is drawn follows from it: the delight card appears
 * once a difficulty is set, the contact card once a delight is set. Option taps go through choose,
 * which animates the layout change they cause. Submit stays disabled until both fields are filled
 * and gets through once per mount. Where the user goes next is left to the callbacks.
 */
export interface FeedbackAnswerRecord {
  selectedDifficulty: Difficulty | null;
  selectedDelight: Delight | null;
}

export interface WorkoutFeedbackScreenProps {
  onSkip: () => void;
  onSubmit: (answer: FeedbackAnswerRecord) => void;
  onWriteUs: () => void;
}

interface Option<V> {
  value: V;
  title: string;
  image: ImageSourcePropType;
}

/**
 * A function rather than a constant, so the titles are translated on each render and follow the
 * current locale. The values, not the titles, are what onSubmit receives and what the test ids end
 * in, for example workout-feedback-difficulty-hard.
 */
const difficultyOptions = (): Option<Difficulty>[] => [
  { value: 'easy', title: translate('postworkout_feedback_difficulty_1'), image: postWorkoutImages.easy },
  { value: 'perfect', title: translate('postworkout_feedback_difficulty_2'), image: postWorkoutImages.perfect },
  { value: 'hard', title: translate('postworkout_feedback_difficulty_3'), image: postWorkoutImages.hard },
];

/**
 * The values matter beyond this screen: WorkoutPostController checks them on submit and asks for a
 * rating when the delight is 'awesome', so renaming one changes the flow.
 */
const delightOptions = (): Option<Delight>[] => [
  { value: 'no', title: translate('postworkout_feedback_delight_1'), image: postWorkoutImages.hellNo },
  { value: 'meh', title: translate('postworkout_feedback_delight_2'), image: postWorkoutImages.meh },
  { value: 'awesome', title: translate('postworkout_feedback_delight_3'), image: postWorkoutImages.loveIt },
];

/**
 * Applies to the next layout pass only, so it has to be called before the state change that adds
 * or removes a card, and again for each such change.
 */
function animateNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

export function WorkoutFeedbackScreen({ onSkip, onSubmit, onWriteUs }: WorkoutFeedbackScreenProps) {
  const [answer, setAnswer] = useState<FeedbackAnswerRecord>({ selectedDifficulty: null, selectedDelight: null });
  // A ref, not state: it changes at once, so a second press that arrives before the next render is
  // already refused. Nothing resets it, so a mounted screen submits once.
  const submitted = useRef(false);
  const { selectedDifficulty, selectedDelight } = answer;

  // The type parameter ties the value to its field, so a delight can't be stored as a difficulty.
  const choose = <K extends keyof FeedbackAnswerRecord>(field: K, value: FeedbackAnswerRecord[K]) => {
    // Tapping the selected option again neither clears it nor schedules an animation without a
    // layout change. An answer can be swapped but never goes back to null, so a card once shown
    // stays.
    if (answer[field] === value) return;
    animateNextLayout();
    // Building on the current record keeps the other answer even when two taps land before a
    // render. With 'hard' stored, choosing 'no' gives { selectedDifficulty: 'hard',
    // selectedDelight: 'no' }.
    setAnswer((current) => ({ ...current, [field]: value }));
  };
  const complete = selectedDifficulty !== null && selectedDelight !== null;
  const submit = () => {
    // Checks completeness itself as well as through the disabled button, so onSubmit doesn't
    // receive a null answer whichever way it is reached.
    if (!complete || submitted.current) return;
    submitted.current = true;
    onSubmit({ selectedDifficulty, selectedDelight });
  };

  // Submit sits outside the ScrollView and stays in view while the cards scroll. The heading is
  // drawn only until a difficulty is chosen, when the delight card takes up the room.
  return (
    <View style={styles.page} testID="workout-feedback">
      <NavigationBar
        title={translate('postworkout_feedback_nav_title')}
        rightItems={[
          () => <TextButton title={translate('skip')} onPress={() => onSkip()} testID="workout-feedback-skip" />,
        ]}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {selectedDifficulty === null ? (
          <View style={styles.titleBlock} testID="workout-feedback-title">
            <H3 style={styles.centred}>{translate('postworkout_feedback_title')}</H3>
            <BodySmall60 style={styles.centred}>{translate('postworkout_feedback_subtitle')}</BodySmall60>
          </View>
        ) : null}
        <ContentCard style={styles.card}>
          <SectionTitle style={styles.centred}>{translate('postworkout_feedback_difficulty_subtitle')}</SectionTitle>
          <View style={styles.options}>
            {difficultyOptions().map((option) => (
              <FeedbackOption
                key={option.value}
                image={option.image}
                title={option.title}
                isSelected={selectedDifficulty === option.value}
                onPress={() => choose('selectedDifficulty', option.value)}
                testID={`workout-feedback-difficulty-${option.value}`}
              />
            ))}
          </View>
        </ContentCard>
        {selectedDifficulty !== null ? (
          <ContentCard style={styles.card}>
            <SectionTitle style={styles.centred}>{translate('postworkout_feedback_delight_subtitle')}</SectionTitle>
            <View style={styles.options}>
              {delightOptions().map((option) => (
                <FeedbackOption
                  key={option.value}
                  image={option.image}
                  title={option.title}
                  isSelected={selectedDelight === option.value}
                  onPress={() => choose('selectedDelight', option.value)}
                  testID={`workout-feedback-delight-${option.value}`}
                />
              ))}
            </View>
          </ContentCard>
        ) : null}
        {selectedDelight !== null ? (
          <ContentCard style={[styles.card, styles.questions]}>
            <BodyRegular>{translate('postworkout_feedback_questions')}</BodyRegular>
            <Pressable
              onPress={() => onWriteUs()}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={translate('postworkout_feedback_write_to_us')}
              testID="workout-feedback-write-us"
            >
              <BodyRegular style={styles.link}>{translate('postworkout_feedback_write_to_us')}</BodyRegular>
            </Pressable>
          </ContentCard>
        ) : null}
      </ScrollView>
      <ContentPrimaryButton
        title={translate('submit')}
        onPress={submit}
        isDisabled={!complete}
        testID="workout-feedback-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand_background },
  fill: { flex: 1 },
  content: { padding: 15, paddingBottom: 90 },
  titleBlock: { paddingVertical: 20, paddingHorizontal: 20, alignItems: 'center' },
  centred: { textAlign: 'center' },
  card: { padding: 15, marginBottom: 15, borderRadius: 4 },
  options: { flexDirection: 'row', marginTop: 12 },
  questions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  link: { color: colors.brand_green },
});
