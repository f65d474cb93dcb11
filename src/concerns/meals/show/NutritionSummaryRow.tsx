/*
 * Draws a row of equal cells, each with a title shrunk to fit one line above its value. The titles
 * are sized from the window width, while flex lays out the cells themselves.
 */
import { StyleSheet, View } from 'react-native';
import { fonts } from '@/components/fonts';
import { fittedFontSize } from '@/components/text';
import { BodyRegular, TagText } from '@/components/uiKit';
import { platform } from '@/platform/platform';

/**
 * The title doubles as the React key, so two items in one row must not share it.
 */
export interface NutritionSummaryItem {
  title: string;
  subtitle: string;
}

// Three cells across the section's width (20 points of margin each side).
const cellWidth = () => (platform.window.width - 40) / 3 - 6;

export function NutritionSummaryRow({ items }: { items: NutritionSummaryItem[] }) {
  // At a width of 375 this gives 335 / 3 - 6, about 105.7 points. It assumes three items; with
  // four, the flex cells would be narrower than the width the titles are fitted to.
  const width = cellWidth();
  return (
    <View style={row.container} testID="nutrition-summary">
      {items.map((item) => (
        <View key={item.title} style={row.cell}>
          <TagText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ fontSize: fittedFontSize(item.title, width, 14, fonts.regular) }}
          >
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
