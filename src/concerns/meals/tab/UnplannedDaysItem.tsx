// The placeholder for a run of days without meals, with the way to move the plan's start.
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { BodySmall60, SectionTitle } from '@/components/text';
import { translate } from '@/i18n';
import { MEAL_DAY_ROW_HEIGHT } from './MealDaysViewModel';

export interface UnplannedDaysItemProps {
  title: string;
  subtitle: string;
  onChangeStartDate: () => void;
}

export function UnplannedDaysItem({ title, subtitle, onChangeStartDate }: UnplannedDaysItemProps) {
  const label = translate('meals_change_start_date');
  return (
    <View style={styles.item} testID="unplanned-days">
      <SectionTitle testID="unplanned-days-title">{title}</SectionTitle>
      <BodySmall60 numberOfLines={2} style={styles.subtitle} testID="unplanned-days-subtitle">
        {subtitle}
      </BodySmall60>
      <Pressable
        onPress={onChangeStartDate}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="unplanned-days-change"
      >
        <BodySmall60 style={styles.link}>{label}</BodySmall60>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The list places every row by this one height, the placeholder's as a day's.
  item: { height: MEAL_DAY_ROW_HEIGHT, paddingTop: 28, paddingHorizontal: 20, backgroundColor: colors.white },
  subtitle: { marginTop: 8, marginBottom: 12 },
  link: { textDecorationLine: 'underline', color: colors.brand_black },
});
