// When the next workout will be: a suggested day and time the user may change, then Schedule or Skip.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { FloatyPrimaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { SegLine } from '@/components/tags';
import { BodyLight, BodyRegular, BodySmall60, H3 } from '@/components/text';
import { FloatyButtonScrollView, type FloatyButtonScrollViewHandle } from '@/components/FloatyButtonScrollView';
import { translate } from '@/i18n';
import { datePicker, InlineDatePicker } from '@/platform/datePicker';
import { getLogger } from '@/services/logger';
import { postWorkoutImages } from './images';
import { createLabelCache, withDay, withTime } from './scheduleLabels';

/**
 * Log entries from a failed date or time dialog are written under this name.
 */
const log = getLogger('WorkoutsScheduleScreen');

/**
 * The screen keeps its own selection. The caller supplies only the starting date and hears of a
 * choice when the save button calls scheduleWorkout.
 */
export interface WorkoutsScheduleScreenProps {
  suggestedDate: Date;
  onSkip: () => void;
  scheduleWorkout: (date: Date) => void;
  /** While true the reminder is being saved (the button shows it). */
  isSaving?: () => boolean;
}

/**
 * As an observer, the component tracks the MobX observables read while it renders. isSaving is
 * therefore a function called in the JSX: an observable it reads re-renders the button, which a
 * boolean worked out by the parent would leave to the parent's render.
 */
export const WorkoutsScheduleScreen = observer(function WorkoutsScheduleScreen(props: WorkoutsScheduleScreenProps) {
  const { suggestedDate, onSkip, scheduleWorkout, isSaving } = props;
  // The copy is made on the first render only, so a later change of the suggestedDate prop does
  // not overwrite what the user picked, and the caller's Date object is not the one held here.
  const [selectedDate, setSelectedDate] = useState(() => new Date(suggestedDate));
  const [pickingDate, setPickingDate] = useState(false);
  // The initialiser runs once, so the same label function serves each render. Calling
  // createLabelCache in the component body would start an empty cache every time.
  const [labelsOf] = useState(() => createLabelCache());
  // A ref changes at once and without a render, so a second press that arrives before React has
  // re-rendered already sees the open dialog. State would still show the old value to that press.
  const dialogOpen = useRef(false);
  const scroll = useRef<FloatyButtonScrollViewHandle>(null);
  const labels = labelsOf(selectedDate);
  // The mode decides what a press on either label does: inline shows or hides a picker within the
  // page, while any other mode awaits a dialog.
  const inline = datePicker.mode === 'inline';

  /** One system dialog at a time; a dismissal or a failure changes nothing. */
  const withDialog = async (open: () => Promise<Date | null>) => {
    // Date and time share this guard. Each dialog builds its result from the selectedDate captured
    // at the press, so two open together could each discard the other's change.
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    try {
      const chosen = await open();
      // Null stands for an answer that set nothing, and the earlier selection then stays.
      if (chosen) setSelectedDate(chosen);
    } catch (error) {
      log.warn('date picker failed', error);
    } finally {
      // Runs after success, dismissal and failure alike. Without it one rejected dialog would
      // leave the flag true and block both labels until the screen is mounted again.
      dialogOpen.current = false;
    }
  };

  const chooseDate = () => {
    if (inline) {
      // chooseTime toggles the same flag, so one picker serves both labels: pressing date and then
      // time shows it and hides it again.
      setPickingDate((shown) => !shown);
      return;
    }
    // The press handler does not wait for the result, and a rejection of the dialog is already
    // caught inside withDialog.
    void withDialog(async () => {
      // The minimum is taken at the press, not at mount, so it stays current on a screen left open
      // for long.
      const answer = await datePicker.openDateDialog({ date: selectedDate, minDate: new Date() });
      // Just this action carries a chosen day; any other answer becomes null. withDay also
      // receives the current selection, so the day is applied to it rather than to a new date.
      return answer.action === 'dateSetAction' ? withDay(selectedDate, answer.year, answer.month, answer.day) : null;
    });
  };

  const chooseTime = () => {
    if (inline) {
      setPickingDate((shown) => !shown);
      return;
    }
    void withDialog(async () => {
      const answer = await datePicker.openTimeDialog({
        hour: selectedDate.getHours(),
        minute: selectedDate.getMinutes(),
      });
      // Mirrors the date case: the hour and minute are applied to the selection, and any action
      // other than this one leaves it alone.
      return answer.action === 'timeSetAction' ? withTime(selectedDate, answer.hour, answer.minute) : null;
    });
  };

  return (
    <View style={styles.page} testID="workouts-schedule">
      <NavigationBar
        overlayTitle={translate('workouts_schedule_cta')}
        rightItems={[
          () => <TextButton title={translate('skip')} onPress={() => onSkip()} testID="workouts-schedule-skip" />,
        ]}
      />
      <FloatyButtonScrollView
        ref={scroll}
        bounces={false}
        style={styles.fill}
        onContentSizeChange={() => {
          // The picker adds height only once it is laid out, so scrolling waits for the size
          // change instead of happening in the press handler. Size changes while the picker is
          // hidden, such as the first layout, do not move the page.
          if (pickingDate) scroll.current?.scrollToEnd({ animated: true });
        }}
      >
        <View style={styles.section}>
          <H3>{translate('workouts_schedule_title')}</H3>
          <BodyLight style={styles.body}>{translate('workouts_schedule_body')}</BodyLight>
          <SegLine />
          <View style={styles.choices}>
            <Pressable
              onPress={chooseDate}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={labels.date}
              testID="workouts-schedule-date"
            >
              <BodyRegular style={styles.choice}>{labels.date}</BodyRegular>
            </Pressable>
            <Pressable
              onPress={chooseTime}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={labels.time}
              testID="workouts-schedule-time"
            >
              <BodyRegular style={[styles.choice, styles.right]}>{labels.time}</BodyRegular>
            </Pressable>
          </View>
          {inline && pickingDate ? (
            <InlineDatePicker
              date={selectedDate}
              minimumDate={new Date()}
              onDateChange={setSelectedDate}
              accessibilityLabel={`${labels.date} ${labels.time}`}
              testID="workouts-schedule-picker"
            />
          ) : null}
        </View>
        <View style={[styles.section, styles.tip]}>
          <Image source={postWorkoutImages.tip} style={styles.tipIcon} resizeMode="contain" />
          <BodySmall60 style={styles.tipText}>{translate('workouts_schedule_tip')}</BodySmall60>
        </View>
      </FloatyButtonScrollView>
      <FloatyPrimaryButton
        title={translate('workouts_schedule_cta')}
        onPress={() => scheduleWorkout(selectedDate)}
        isLoading={isSaving?.() ?? false}
        testID="workouts-schedule-save"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand_background },
  fill: { flex: 1 },
  section: { backgroundColor: colors.white, paddingHorizontal: 20, paddingVertical: 24, marginBottom: 12 },
  body: { marginTop: 8, marginBottom: 20 },
  choices: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  choice: { color: colors.brand_green },
  right: { textAlign: 'right' },
  tip: { flexDirection: 'row', alignItems: 'center' },
  tipIcon: { width: 28, height: 28, marginRight: 12 },
  tipText: { flex: 1 },
});
