// The inline date-and-time picker: one field with the day and the time written as the device's locale
// writes them, which a person edits in place.
import { type ChangeEvent, createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { deviceInfo } from '../deviceInfo';
import { dialogLocale, formatDialogDateTime, parseDialogDateTime } from './localFormat';
import type { InlinePickerProps } from './types';

export function InlineDateTimePicker({
  date,
  minimumDate,
  onDateChange,
  testID,
  accessibilityLabel,
}: InlinePickerProps) {
  const locale = dialogLocale(deviceInfo.getDeviceLocale());
  const shown = formatDialogDateTime(locale, date);
  // What is being typed stays as typed until it reads as a date; a new date from outside replaces it.
  const [draft, setDraft] = useState(shown);
  useEffect(() => setDraft(shown), [shown]);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    setDraft(text);
    const chosen = parseDialogDateTime(locale, text);
    // A cleared or half-typed field is no date; below the minimum is not offered.
    if (!chosen) return;
    if (minimumDate && chosen.getTime() < Math.floor(minimumDate.getTime() / 60_000) * 60_000) return;
    onDateChange(chosen);
  };
  return (
    <View style={styles.box}>
      {createElement('input', {
        type: 'text',
        inputMode: 'numeric',
        autoComplete: 'off',
        value: draft,
        onChange,
        onBlur: () => setDraft(shown),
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
