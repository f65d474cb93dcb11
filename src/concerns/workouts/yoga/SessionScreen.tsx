// One session's details: time and energy, tags, equipment and description, and the way to start it.
import { useLayoutEffect } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import {
  BodyLight,
  BodyRegular,
  BodySmall60,
  colors,
  FloatyPrimaryButton,
  SectionTitle,
  Tag,
} from '@/components/uiKit';
import { ParallaxScrollView } from '@/components/ParallaxScrollView';
import { translate } from '@/i18n';
import { router, useSceneEntry } from '@/platform/router';
import { amplitudeScreen } from '@/services/analytics';
import { CoverTitle } from './components/CoverTitle';
import type { YogaSession } from './yogaSessions';

/**
 * The flow supplies all three when it opens the scene; the screen only displays them and reports
 * the start press.
 */
export interface SessionScreenProps {
  image: ImageSourcePropType;
  session: YogaSession;
  /**
   * Gets the same session object back. The flow then opens the tips on top, and the video starts
   * only from there, not from this button.
   */
  onShowPrepare: (session: YogaSession) => void;
}

/** "Comfortable clothes, yoga mat or a substitute." */
export function equipmentLine(equipment: readonly string[]): string {
  // Entries are joined as they stand, so ['Yoga mat', 'block'] gives "Yoga mat, block."; the first
  // one must bring its own capital. An empty list gives just ".".
  return `${equipment.join(', ')}.`;
}

export function SessionScreen({ image, session, onShowPrepare }: SessionScreenProps) {
  const entry = useSceneEntry();
  // The empty list makes this run once per mount, before the first paint. The arrow hands the
  // call's result to React as the cleanup, so that result must be nothing or a function.
  useLayoutEffect(() => amplitudeScreen('Yoga.Session'), []);
  // Closes only this scene and tells the flow nothing, so the flow stays unsettled and another
  // session can be chosen. The programme's Back, by contrast, ends the flow.
  const back = () => (entry ? router.close(entry.id) : router.pop());
  const navigationBar = (
    <NavigationBar
      displayStyle="transparent"
      overlayTitle={session.title}
      leftItems={[
        (displayStyle) => (
          <TextButton title={translate('back')} displayStyle={displayStyle} onPress={back} testID="yoga-session-back" />
        ),
      ]}
    />
  );
  // The start button sits outside the scroll view, as its sibling, so it stays put while the
  // details move; `usedWithFloatyButton` tells the scroll view about it. Each tag's text is its
  // React key, so a session must not list a tag twice.
  return (
    <View style={styles.page} testID="yoga-session">
      <ParallaxScrollView
        backgroundSource={image}
        backgroundLabel={session.title}
        header={<CoverTitle title={session.title} subTitle={session.category} />}
        stickyHeader={navigationBar}
        usedWithFloatyButton
        contentBackground={colors.brand_background}
        style={styles.page}
        testID="yoga-session-scroll"
        // Nothing inside takes the focus (the button floats above), so the page itself does, for keyboard scrolling.
        focusable
      >
        <View style={styles.section}>
          <View style={styles.halves}>
            <View style={styles.half}>
              <BodyRegular>Time</BodyRegular>
              <BodySmall60 testID="yoga-session-time">{session.time}</BodySmall60>
            </View>
            <View style={[styles.half, styles.right]}>
              <View style={styles.divider} />
              <View>
                <BodyRegular>Calories</BodyRegular>
                <BodySmall60 testID="yoga-session-cal">{session.cal}</BodySmall60>
              </View>
            </View>
          </View>
          <View style={styles.tags}>
            {session.tags.map((tag) => (
              <Tag key={tag} title={tag} />
            ))}
          </View>
        </View>
        <View style={styles.section}>
          <SectionTitle>Equipment</SectionTitle>
          <BodyLight testID="yoga-session-equipment">{equipmentLine(session.equipment)}</BodyLight>
        </View>
        <View style={styles.section}>
          <SectionTitle>Description</SectionTitle>
          <BodyLight testID="yoga-session-description">{session.description}</BodyLight>
        </View>
      </ParallaxScrollView>
      <FloatyPrimaryButton title="Start session" onPress={() => onShowPrepare(session)} testID="yoga-session-start" />
    </View>
  );
}

/**
 * Both halves have `flex: 1` and share the width equally. The divider has no height of its own: as
 * a row's child it stretches to the height of the calorie texts, with 20 between it and them. Tags
 * wrap onto further lines when they do not fit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand_background },
  section: { backgroundColor: colors.white, padding: 20, marginBottom: 20 },
  halves: { flexDirection: 'row' },
  half: { flex: 1 },
  right: { flexDirection: 'row' },
  divider: { width: 1, backgroundColor: colors.brand_black_20, marginRight: 20 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 20 },
});
