// One session of the programme: its picture, title and length.
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';
import { BodyRegular, BodySmall60 } from '@/components/uiKit';

export interface SessionTileProps {
  action: () => void;
  image: ImageSourcePropType;
  title: string;
  subtitle: string;
  testID?: string;
}

/**
 * The whole tile is one button, and its label joins title and subtitle so that a screen reader
 * speaks both.
 */
export function SessionTile({ action, image, title, subtitle, testID }: SessionTileProps) {
  return (
    <Pressable
      onPress={action}
      style={styles.tile}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title} ${subtitle}`}
    >
      <Image source={image} style={styles.image} resizeMode="cover" />
      <BodyRegular numberOfLines={1}>{title}</BodyRegular>
      <BodySmall60 numberOfLines={1}>{subtitle}</BodySmall60>
    </Pressable>
  );
}

/**
 * `flex: 1` shares the row equally between the tiles. The fixed picture height and the one-line
 * texts keep neighbours aligned whatever their titles' length.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, marginRight: 15 },
  image: { width: '100%', height: 100, borderRadius: 5, marginBottom: 10 },
});
