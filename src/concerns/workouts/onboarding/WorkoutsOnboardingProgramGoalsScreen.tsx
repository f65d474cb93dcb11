// The programme-goals experiment's result: the personalised plan presented by a coach.
import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import {
  BodyLight,
  BodyRegular,
  BodySmall60,
  colors,
  H3,
  isTiny,
  Label,
  PrimaryButton,
  TertiaryButton,
} from '@/components/uiKit';
import { coachPhotos } from '@/assets/coaches';
import { translate } from '@/i18n';
import { data } from '@/models/registry';
import { programGoalsBackgrounds } from './assets';

/**
 * Both callbacks come from `pushToProgramGoals` and end in its `settle`, which ignores a call once
 * the flow is resolved. That is why the buttons here carry no guard of their own against a second
 * tap or a tap on the other choice.
 */
export interface WorkoutsOnboardingProgramGoalsScreenProps {
  /**
   * Printed as given after the upper-cased word for level, so 6 reads "LEVEL-6" in English. The
   * controller takes it from the assessment when it opens the scene and passes it as a plain
   * number, so it does not follow later answers.
   */
  level: number;
  startWorkout: () => void;
  scheduleLater: () => void;
}

export interface GridCellProps {
  /**
   * Decides which edge gets the wider padding: 30 on the outer side, 20 towards the divider, so
   * the two cells mirror each other. It also ends the cell's testID.
   */
  side: 'left' | 'right';
  amount: string;
  type: string;
  subtitle: string;
}

/**
 * `type` is nested inside the H3, so the amount and its unit run on as one piece of text while the
 * unit keeps its own smaller style. The subtitle has a negative top margin of 6, which pulls it up
 * close under them.
 */
export function GridCell({ side, amount, type, subtitle }: GridCellProps) {
  return (
    <View style={side === 'left' ? styles.leftCell : styles.rightCell} testID={`program-goals-cell-${side}`}>
      <H3 style={styles.white}>
        {amount} <BodyRegular style={styles.cellType}>{type}</BodyRegular>
      </H3>
      <BodySmall60 style={[styles.white, styles.cellSubtitle]}>{subtitle}</BodySmall60>
    </View>
  );
}

export const WorkoutsOnboardingProgramGoalsScreen = observer(function WorkoutsOnboardingProgramGoalsScreen({
  level,
  startWorkout,
  scheduleLater,
}: WorkoutsOnboardingProgramGoalsScreenProps) {
  // The test is for exactly 'male': an unset gender, like any other value, gets the female
  // background and Tamsel. Background, coach and testID all hang on this one flag, so they cannot
  // disagree.
  const male = data.account.get('gender') === 'male';
  const coach = male ? { name: 'Kord', photo: coachPhotos.kord } : { name: 'Tamsel', photo: coachPhotos.tamsel };
  // Tightens the top margins on small screens: 24 instead of 54 above the header, 10 instead of 20
  // above the grid and 20 instead of 50 above the card, which leaves the card's buttons more room.
  const tiny = isTiny();
  // The 4 sessions and 8 weeks below are literals and do not vary with `level`; a plan of another
  // length needs them changed here.
  return (
    <ImageBackground
      source={male ? programGoalsBackgrounds.male : programGoalsBackgrounds.female}
      style={styles.page}
      resizeMode="cover"
      testID={`program-goals-${male ? 'male' : 'female'}`}
    >
      <View style={[styles.column, { marginTop: tiny ? 24 : 54 }]}>
        <H3 style={[styles.white, styles.centred]}>{translate('workouts_onboarding_program_goals_header')}</H3>
        <Label style={styles.white} testID="program-goals-level">
          {`${translate('workout_level').toUpperCase()}-${level}`}
        </Label>
        <View style={[styles.grid, { marginTop: tiny ? 10 : 20 }]}>
          <GridCell
            side="left"
            amount="4"
            type={translate('workout_session_plural')}
            subtitle={translate('workouts_onboarding_program_goals_how_often')}
          />
          <View style={styles.divider} />
          <GridCell
            side="right"
            amount="8"
            type={translate('time_week_plural')}
            subtitle={translate('workout_program')}
          />
        </View>
      </View>
      <View style={[styles.card, { marginTop: tiny ? 20 : 50 }]}>
        <View style={styles.coach}>
          <Image source={coach.photo} style={styles.coachPhoto} />
          <View style={styles.coachText}>
            <BodyRegular testID="program-goals-coach">{coach.name}</BodyRegular>
            <BodySmall60>{translate('trainer_coach_tagline')}</BodySmall60>
          </View>
        </View>
        <BodyLight style={[styles.centred, styles.welcome]}>
          {translate('workouts_onboarding_program_screen_welcome')}
        </BodyLight>
        <PrimaryButton title={translate('workout_ready')} onPress={startWorkout} testID="program-goals-ready" />
        <TertiaryButton
          title={translate('workout_schedule_later')}
          tint="grey"
          onPress={scheduleLater}
          style={styles.later}
          testID="program-goals-later"
        />
      </View>
    </ImageBackground>
  );
});

/**
 * `divider` stretches itself because the grid centres its children, and a view with no height or
 * content of its own would otherwise collapse to nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.brand_black },
  column: { alignItems: 'center', paddingHorizontal: 25 },
  white: { color: colors.white },
  centred: { textAlign: 'center' },
  grid: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.25)' },
  leftCell: { paddingLeft: 30, paddingRight: 20 },
  rightCell: { paddingRight: 30, paddingLeft: 20 },
  cellType: { color: colors.white, fontWeight: '600' },
  cellSubtitle: { marginTop: -6 },
  card: {
    width: '90%',
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
  },
  coach: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  coachPhoto: { width: 40, height: 40, borderRadius: 20 },
  coachText: { marginLeft: 10 },
  welcome: { marginVertical: 20 },
  later: { marginTop: 15 },
});
