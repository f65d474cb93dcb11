// The layer's wrapper of the shell's view of the web frontend: on a notched phone it reaches under the home indicator.
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { isIphoneX } from '@/components/deviceSize';
import { FrontendView as NativeFrontendView } from '@/platform/nativeModules';

export interface FrontendViewProps {
  path: string;
  style: StyleProp<ViewStyle>;
}

const bottom = StyleSheet.create({ margin: { marginBottom: isIphoneX() ? -34 : 0 } });

export function FrontendView({ style, ...rest }: FrontendViewProps) {
  return <NativeFrontendView {...rest} style={[style, bottom.margin]} />;
}
