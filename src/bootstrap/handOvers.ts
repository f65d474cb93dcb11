// Every area's hand-overs, for the bridge controller to subscribe. A new area adds its list here;
// a new hand-over of an existing area goes into that area's own list.
import type { HandOver } from '@/controllers/handOvers';
import { appHandOvers } from '@/concerns/app/handOvers';
import { faqHandOvers } from '@/concerns/faq/handOvers';
import { inviteHandOvers } from '@/concerns/invite/handOvers';
import { mealHandOvers } from '@/concerns/meals/handOvers';
import { workoutHandOvers } from '@/concerns/workouts/handOvers';
import { yogaHandOvers } from '@/concerns/workouts/yoga/handOvers';

export const allHandOvers: readonly HandOver[] = [
  ...appHandOvers,
  ...mealHandOvers,
  ...workoutHandOvers,
  ...yogaHandOvers,
  ...inviteHandOvers,
  ...faqHandOvers,
];
