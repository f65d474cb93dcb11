// The fitness assessment's pictures, made by us (see make-images.sh).
import { imageSource as source } from '@/assets/imageSource';
import clipboard from './clipboard.png';
import programGoalsFemale from './program_goals_female.jpg';
import programGoalsMale from './program_goals_male.jpg';

export const clipboardImage = source(clipboard);
export const programGoalsBackgrounds = { male: source(programGoalsMale), female: source(programGoalsFemale) } as const;
