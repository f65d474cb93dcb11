// Server faults on every request of the meal flows (recipe screen, meal plan, recipe book, shopping list,
// meal-preference wizard).
export function mealRequestFaults(): void {}
