// The feedback screen: a close button, a Send button and one text field that fills the screen.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { images } from '@/assets/images';
import { colors } from '@/components/colors';
import { fonts } from '@/components/fonts';
import { ActionButton, ImageButton, NavigationBar } from '@/components/NavigationBar';
import { translate } from '@/i18n';
import { backHandler } from '@/platform/backHandler';
import { amplitudeScreen } from '@/services/analytics';
import type { FeedbackSubmission } from '@/controllers/FeedbackController';

export interface FeedbackModalProps {
  feedbackSubmit: (submission: FeedbackSubmission) => void;
  feedbackCancel: () => void;
}

export function FeedbackModal({ feedbackSubmit, feedbackCancel }: FeedbackModalProps) {
  const [text, setText] = useState('');
  const cancel = useRef(feedbackCancel);
  cancel.current = feedbackCancel;

  // Once per showing, also when development's strict mode runs the effect twice.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    amplitudeScreen('App.Feedback');
  }, []);

  // Back is this screen's own: it cancels (the flow ignores it while sending), and never pops what lies beneath.
  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      cancel.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const submit = () => {
    Keyboard.dismiss();
    if (text.trim() === '') return;
    feedbackSubmit({ text });
  };

  // The field fills everything below the bar: a touch outside it is a touch on the bar.
  return (
    <View style={styles.page} testID="feedback-modal">
      <Pressable onPress={Keyboard.dismiss} accessible={false} tabIndex={-1} style={styles.bar}>
        <NavigationBar
          title={translate('app_feedback_modal_title')}
          leftItems={[
            () => (
              <ImageButton
                source={images.navigationClose}
                onPress={feedbackCancel}
                accessibilityLabel={translate('accessibility_close')}
                testID="feedback-close"
              />
            ),
          ]}
          rightItems={[
            // An empty text sends nothing (the press only hides the keyboard): the button says so.
            () => (
              <ActionButton
                title={translate('send')}
                onPress={submit}
                isDimmed={text.trim() === ''}
                testID="feedback-send"
              />
            ),
          ]}
        />
      </Pressable>
      <TextInput
        style={styles.field}
        multiline
        autoFocus
        value={text}
        onChangeText={setText}
        placeholder={translate('app_feedback_modal_placeholder')}
        placeholderTextColor={colors.brand_black_40}
        textAlignVertical="top"
        underlineColorAndroid="transparent"
        allowFontScaling={false}
        testID="feedback-text"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { cursor: 'auto' },
  field: {
    flex: 1,
    padding: 20,
    paddingTop: 20,
    borderWidth: 0,
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 25,
    color: colors.brand_black,
    outlineStyle: 'none',
  } as object,
});
