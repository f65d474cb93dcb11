// Every area's hand-overs, for the bridge controller to subscribe. A new area adds its list here;
// a new hand-over of an existing area goes into that area's own list.
import type { HandOver } from '@/controllers/handOvers';
import { appHandOvers } from './app/handOvers';
import { faqHandOvers } from './faq/handOvers';
import { inviteHandOvers } from './invite/handOvers';
import { mealHandOvers } from './meals/handOvers';
import { workoutHandOvers } from './workouts/handOvers';
import { yogaHandOvers } from './workouts/yoga/handOvers';

export const allHandOvers: readonly HandOver[] = [
  ...appHandOvers,
  ...mealHandOvers,
  ...workoutHandOvers,
  ...yogaHandOvers,
  ...inviteHandOvers,
  ...faqHandOvers,
];
