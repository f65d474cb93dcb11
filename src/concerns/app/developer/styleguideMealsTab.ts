// The style guide's one part of another area, the meal-plan list: given by the wiring that joins the
// areas, and kept apart from the style guide's screen, which loads only when opened.
import { getLogger } from '@/services/logger';

const log = getLogger('components.Styleguide');

/** What the style guide needs of the meal flow: the meal-plan list, opened without running the flow. */
let showMealsTab: (() => Promise<unknown>) | null = null;

/** Given by the wiring that joins the areas (`src/bootstrap/scenes.tsx`): the style guide knows no other area. */
export function setStyleguideMealsTab(open: () => Promise<unknown>): void {
  showMealsTab = open;
}

export function openMealsTab(): void {
  const open = showMealsTab;
  if (open === null) {
    log.warn('the meal-plan list is not available in this build');
    return;
  }
  // A failed fetch opens nothing and leaves the style guide as it is.
  Promise.resolve()
    .then(open)
    .catch((error: unknown) => log.warn('meal-plan list not opened', error));
}
