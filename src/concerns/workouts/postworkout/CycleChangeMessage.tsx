// The programme-change question: the recommendation in light text, the programme and its level in regular.
import { StyleSheet } from 'react-native';
import { BodyLight, BodyRegular } from '@/components/text';
import { translate } from '@/i18n';

export interface CycleChangeMessageProps {
  message: string;
  name: string;
  level: number | string;
}

export function CycleChangeMessage({ message, name, level }: CycleChangeMessageProps) {
  return (
    <BodyLight style={styles.centred} testID="cycle-change-message">
      {message}
      <BodyRegular>{` ${name}, ${translate('workout_level')} ${level}?`}</BodyRegular>
    </BodyLight>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
