import { StyleSheet, View } from 'react-native';
import { BodyRegular, TagText } from '@/components/uiKit';

export interface NutritionSummaryItem {
  title: string;
  subtitle: string;
}

export function NutritionSummaryRow({ items }: { items: NutritionSummaryItem[] }) {
  return (
    <View style={row.container} testID="nutrition-summary">
      {items.map((item) => (
        <View key={item.title} style={row.cell}>
          <TagText numberOfLines={1} ellipsizeMode="tail">
            {item.title}
          </TagText>
          <BodyRegular style={row.value}>{item.subtitle}</BodyRegular>
        </View>
      ))}
    </View>
  );
}

const row = StyleSheet.create({
  container: { flexDirection: 'row', marginTop: 20 },
  cell: { flex: 1 },
  value: { marginTop: 6, fontSize: 18 },
});
