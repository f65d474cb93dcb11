// The UI kit: every screen's look comes from here.
export { colors } from './colors';
export { fonts } from './fonts';
export { styles } from './styles';
export { isIphoneX, isTiny } from './deviceSize';
export {
  BodyLight,
  BodyRegular,
  BodyRegular60,
  BodySmall60,
  FontFamily,
  H1,
  H2,
  H3,
  Label,
  SectionTitle,
  SmallText,
  TagText,
} from './text';
export { SegLine, Tag, TouchableTag } from './tags';
export { MarkdownBody } from './MarkdownBody';
export {
  ContentPrimaryButton,
  FloatyPrimaryButton,
  PrimaryButton,
  SecondaryButton,
  TertiaryButton,
} from './buttons';
export { ButtonContainer, ContentCard, ContentSection, GradientBar } from './containers';
