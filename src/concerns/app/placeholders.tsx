// Stand-ins for screens that later work builds: each shows its scene key until its real screen
// replaces the named export here.
import { StyleSheet, View } from 'react-native';
import { BodyRegular60, SectionTitle } from '@/components/text';
import { colors } from '@/components/colors';

interface PlaceholderProps {
  sceneKey?: string;
}

function placeholder(name: string) {
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen at module level
  function Placeholder({ sceneKey }: PlaceholderProps) {
    return (
      <View style={styles.page} testID={`placeholder-${sceneKey ?? name}`}>
        <SectionTitle style={styles.centred}>{name}</SectionTitle>
        <BodyRegular60 style={styles.centred}>{sceneKey}</BodyRegular60>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

// Guided workouts and yoga
export const WorkoutLoadingScreen = placeholder('WorkoutLoadingScreen');

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand_background,
    padding: 20,
  },
  centred: { textAlign: 'center' },
});
