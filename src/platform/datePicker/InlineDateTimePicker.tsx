// The inline date-and-time picker, drawn as the browser's own date-and-time field.
import { createElement, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { localDateTimeText, parseDateTimeText } from './localText';
import type { InlinePickerProps } from './types';

export function InlineDateTimePicker({
  date,
  minimumDate,
  onDateChange,
  testID,
  accessibilityLabel,
}: InlinePickerProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = parseDateTimeText(event.target.value);
    // A cleared or half-typed field is no date; below the minimum is not offered.
    if (!chosen) return;
    if (minimumDate && chosen.getTime() < Math.floor(minimumDate.getTime() / 60_000) * 60_000) return;
    onDateChange(chosen);
  };
  return (
    <View style={styles.box}>
      {createElement('input', {
        type: 'datetime-local',
        value: localDateTimeText(date),
        min: minimumDate ? localDateTimeText(minimumDate) : undefined,
        onChange,
        'data-testid': testID,
        'aria-label': accessibilityLabel,
        style: { fontSize: 18, padding: 8, border: 0, width: '100%', background: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 8, alignItems: 'stretch' },
});
