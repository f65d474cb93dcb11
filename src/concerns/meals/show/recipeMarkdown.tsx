// How a recipe's directions look: light body text, and every list drawn as numbered steps.
import { StyleSheet, Text, View } from 'react-native';
import type { MarkdownRules } from '@/components/MarkdownBody';
import { colors, fonts } from '@/components/uiKit';

export const markdownStyles = StyleSheet.create({
  text: { color: colors.brand_black, fontSize: 16, lineHeight: 25, fontFamily: fonts.light, fontWeight: '200' },
});

export const markdownRules: MarkdownRules = {
  // A bullet list is numbered too: directions are steps.
  list: (list, helpers, key) => (
    <View key={key} testID="directions-list">
      {list.children.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the steps have no identity but their place
        <View key={`${key}.${index}`} style={[rules.row, index > 0 ? rules.gap : null]} testID="directions-step">
          <View style={rules.badge}>
            <Text style={rules.number} allowFontScaling={false}>
              {index + 1}
            </Text>
          </View>
          <View style={rules.text}>{helpers.renderInline(item, `${key}.${index}.text`)}</View>
        </View>
      ))}
    </View>
  ),
};

const rules = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  gap: { marginTop: 15 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginTop: 5,
    backgroundColor: colors.brand_background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily: fonts.regular, fontSize: 12, textAlign: 'center', color: colors.brand_black_60 },
  text: { flex: 1, marginLeft: 10, marginRight: 20 },
});
