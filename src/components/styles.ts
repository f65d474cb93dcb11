// The kit's shared style sheet.
import { StyleSheet } from 'react-native';
import { colors } from './colors';
import { fonts } from './fonts';

/** The dimmed layer behind an overlay, over the whole window. */
export const overlayBackdrop = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: colors.transparent_overlay_bg,
} as const;

/**
 * Text entries are layered: `fontFamily` comes first, then a component's own entries, then the
 * caller's style, and a later key wins. An entry may therefore leave keys out: `sectionTitle`
 * keeps the regular face and black colour and changes only size, line height and weight, while
 * `bodyRegular60` holds just a colour and is paired with `bodyRegular`. A fitted line scales
 * `lineHeight` with the font, so `h3` shrunk from 24 to 12 gets 18.5 instead of 37. Both pills
 * have a radius of 20, more than half their heights of 28 and 36, which keeps their ends fully
 * round.
 */
export const styles = StyleSheet.create({
  fontFamily: {
    fontFamily: fonts.regular,
    color: colors.brand_black,
    fontWeight: '400',
    backgroundColor: 'transparent',
  },
  h1: { fontSize: 48, lineHeight: 65, fontFamily: fonts.bold, fontWeight: '800' },
  h2: { fontSize: 36, lineHeight: 46, fontFamily: fonts.bold, fontWeight: '800' },
  h3: { fontSize: 24, lineHeight: 37, fontFamily: fonts.bold, fontWeight: '800' },
  sectionTitle: { fontSize: 18, lineHeight: 28, fontWeight: '600' },
  markdownBody: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 25, color: colors.brand_black },
  bodyRegular: { fontSize: 16, lineHeight: 25, fontFamily: fonts.regular, fontWeight: '400' },
  bodyRegular60: { color: colors.brand_black_60 },
  bodyLight: { fontSize: 16, lineHeight: 25, fontFamily: fonts.light, fontWeight: '200' },
  bodySmall60: { fontSize: 14, lineHeight: 22, color: colors.brand_black_60 },
  label: { fontSize: 14, lineHeight: 22, color: colors.brand_black_60 },
  textShadow: { textShadowColor: 'rgba(0,0,0, .3)', textShadowRadius: 1, textShadowOffset: { width: 0, height: 1 } },
  tag: {
    height: 28,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.brand_background,
    borderColor: colors.brand_background,
    paddingLeft: 10,
    paddingRight: 10,
    marginRight: 10,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: { fontSize: 14, paddingTop: 3, fontFamily: fonts.regular, fontWeight: '400', color: colors.brand_black_60 },
  smallText: {
    fontSize: 12,
    paddingTop: 3,
    fontFamily: fonts.regular,
    fontWeight: '400',
    color: colors.brand_black_60,
  },
  touchableTag: {
    height: 36,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
    borderColor: colors.brand_green,
    paddingLeft: 10,
    paddingRight: 10,
    marginRight: 10,
    marginBottom: 10,
    paddingTop: 5,
    flexDirection: 'row',
  },
  segLine: { height: 2, backgroundColor: colors.brand_background },
});
