// The yoga programme: the introduction video, the sessions by category, the coach and a feedback link.
import { useEffect } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { BodyLight, BodyRegular, BodySmall60, colors, ContentSection, SectionTitle } from '@/components/uiKit';
import { ParallaxScrollView } from '@/components/ParallaxScrollView';
import { translate } from '@/i18n';
import { useFocusedBackHandler } from '@/platform/router';
import { amplitudeScreen } from '@/services/analytics';
import {
  programHeaderImage,
  programSection1Image,
  programSection2Image,
  programSection3Image,
  programVideoImage,
  trainerImage,
} from './assets';
import { CoverTitle } from './components/CoverTitle';
import { SessionCategory } from './components/SessionCategory';
import type { YogaSession } from './yogaSessions';

/**
 * The screen keeps no state and opens nothing itself: every press ends in one of these callbacks,
 * and the flow decides what follows.
 */
export interface ProgramScreenProps {
  /**
   * The flow ignores the call while a yoga video is already open, so the row needs no disabled
   * state.
   */
  showProgramVideo: () => void;
  /**
   * Handed unchanged to each category. The flow passes the image on to the details screen, where
   * it becomes the picture behind the header.
   */
  onShowSession: (image: ImageSourcePropType, session: YogaSession) => void;
  onSendFeedback: () => void;
  /**
   * Reached from the bar's button and from the hardware back. The flow answers by settling with
   * `backOut: true`; nothing in this screen closes it.
   */
  onBack: () => void;
  /** Passed by the flow; the programme itself does not use it. */
  onShowPrepare?: (session: YogaSession) => void;
}

/**
 * The array's order is the order on the page, and each name is also the React key, so names must
 * differ. `as const` keeps them as the literal types 'Basics', 'Focus' and 'Intense' instead of
 * plain strings.
 */
const CATEGORIES = [
  { name: 'Basics', image: programSection1Image },
  { name: 'Focus', image: programSection2Image },
  { name: 'Intense', image: programSection3Image },
] as const;

/**
 * Joined into one string and drawn as a single paragraph; each piece but the last ends in a space,
 * without which two words would run together.
 */
const COACH_TEXT =
  'Zinna has taught yoga for more than ten years, in studios, in schools and to athletes between their ' +
  'training sessions. Her classes are calm and precise: she explains every pose, shows simpler variations ' +
  'and keeps the breath at the centre of the practice. She trained in hatha and yin yoga and studied ' +
  'anatomy to help students move without pain.';

/**
 * Only the four callbacks used here are taken from the props. Both `showProgramVideo` and
 * `onSendFeedback` go straight to `onPress`, so they receive the press event as an argument and
 * must not depend on it.
 */
export function ProgramScreen({ showProgramVideo, onShowSession, onSendFeedback, onBack }: ProgramScreenProps) {
  // Once per opening: coming back from a session does not count again.
  useEffect(() => amplitudeScreen('Yoga.Program'), []);
  // The hardware back leaves the programme as its Back button does, so the flow settles and reports;
  // the router's own pop would close the screen and leave the flow waiting.
  useFocusedBackHandler(onBack);
  // Built apart from the page because the scroll view takes it as a property, `stickyHeader`, not
  // as one of its children. The left item is a function: the style comes in as its argument and is
  // passed on to the button, so this screen does not choose the button's look itself.
  const navigationBar = (
    <NavigationBar
      displayStyle="transparent"
      overlayTitle="Yoga Sessions"
      leftItems={[
        (displayStyle) => (
          <TextButton
            title={translate('back')}
            displayStyle={displayStyle}
            onPress={onBack}
            testID="yoga-program-back"
          />
        ),
      ]}
    />
  );
  // The children appear in the order written: video row and introduction, the three categories,
  // the coach, then feedback. Only the first section drops its top margin, as it directly follows
  // the header.
  return (
    <View style={styles.page} testID="yoga-program">
      <ParallaxScrollView
        backgroundSource={programHeaderImage}
        backgroundLabel="Yoga Sessions"
        header={<CoverTitle title="Yoga Sessions" subTitle="Full body, all levels" />}
        stickyHeader={navigationBar}
        contentBackground={colors.brand_background}
        style={styles.page}
        testID="yoga-program-scroll"
      >
        <ContentSection style={styles.noTopMargin}>
          <Pressable
            onPress={showProgramVideo}
            style={styles.row}
            testID="yoga-program-video"
            accessibilityRole="button"
          >
            <Image source={programVideoImage} style={styles.videoThumb} />
            <View style={styles.rowText}>
              <BodyRegular numberOfLines={1}>Welcome to yoga</BodyRegular>
              <BodySmall60 numberOfLines={1}>1 min</BodySmall60>
            </View>
          </Pressable>
          <BodyLight style={styles.paragraph}>
            Yoga is an ancient practice that uses awareness to connect the body, mind and heart.
          </BodyLight>
        </ContentSection>
        {CATEGORIES.map(({ name, image }) => (
          <SessionCategory key={name} name={name} image={image} onShowSession={onShowSession} />
        ))}
        <ContentSection>
          <SectionTitle style={styles.sectionTitle}>About the coach</SectionTitle>
          <View style={styles.row}>
            <Image source={trainerImage} style={styles.coachPhoto} />
            <View style={styles.rowText}>
              <BodyRegular>Zinna Harvik</BodyRegular>
              <BodySmall60>Yoga Instructor</BodySmall60>
            </View>
          </View>
          <BodyLight style={styles.paragraph}>{COACH_TEXT}</BodyLight>
        </ContentSection>
        <ContentSection>
          <SectionTitle style={styles.sectionTitle}>What can we improve?</SectionTitle>
          <Pressable
            onPress={onSendFeedback}
            testID="yoga-program-feedback"
            accessibilityRole="button"
            accessibilityLabel="Leave feedback"
          >
            <BodyRegular style={styles.link}>Leave feedback</BodyRegular>
          </Pressable>
        </ContentSection>
      </ParallaxScrollView>
    </View>
  );
}

/**
 * The coach's photo is round because its radius of 30 is half its side of 60. `flexShrink` on the
 * row's text lets it give way beside a picture, so a long title is cut to its one line instead of
 * pushing past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand_background },
  noTopMargin: { marginTop: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { marginLeft: 15, flexShrink: 1 },
  videoThumb: { width: 80, height: 60, borderRadius: 4 },
  coachPhoto: { width: 60, height: 60, borderRadius: 30 },
  paragraph: { marginTop: 15 },
  sectionTitle: { marginBottom: 15 },
  link: { color: colors.brand_green },
});
