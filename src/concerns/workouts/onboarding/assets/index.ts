// The fitness assessment's pictures, made by us (see make-images.sh).
import type { ImageSourcePropType } from 'react-native';
import clipboard from './clipboard.png';
import programGoalsFemale from './program_goals_female.jpg';
import programGoalsMale from './program_goals_male.jpg';

const source = (uri: string): ImageSourcePropType => ({ uri });

export const clipboardImage = source(clipboard);
export const programGoalsBackgrounds = { male: source(programGoalsMale), female: source(programGoalsFemale) } as const;
