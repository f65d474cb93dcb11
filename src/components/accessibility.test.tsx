// Every touchable of the kit speaks to a screen reader: a role, a name, and its state.
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { images } from '@/assets/images';
import { RootTabBarButton } from '@/concerns/app/rootTabs/RootTabBar';
import { QuickAddButton } from '@/concerns/app/rootTabs/QuickAddMenu';
import { AnimatedStarRating } from '@/concerns/app/rating/AnimatedStarRating';
import { MealActionBarButton } from '@/concerns/meals/show/MealActionBar';
import { NumberStepper } from '@/concerns/meals/show/IngredientList';
import { ContentPrimaryButton, FloatyPrimaryButton, PrimaryButton, SecondaryButton, TertiaryButton } from './buttons';
import { ActionButton, ImageButton, TextButton } from './NavigationBar';

// Without this, a button left over from an earlier case would be the first match of getAllByRole,
// and the label check would read the wrong element.
afterEach(() => {
  cleanup();
});

/**
 * The cases read attributes and press nothing, so one empty handler serves them all.
 */
const noop = () => undefined;

// A row of the table holds the name for the report, a function that draws the element, the
// expected role and the expected label. To cover another touchable, add a row.
describe('the kit’s touchables', () => {
  // Each case draws its element when it runs.
  test.each<[string, () => ReactElement, string, string]>([
    ['PrimaryButton', () => <PrimaryButton title="Save" onPress={noop} testID="t" />, 'button', 'Save'],
    ['SecondaryButton', () => <SecondaryButton title="Later" onPress={noop} testID="t" />, 'button', 'Later'],
    ['TertiaryButton', () => <TertiaryButton title="Skip" tint="green" onPress={noop} testID="t" />, 'button', 'Skip'],
    ['FloatyPrimaryButton', () => <FloatyPrimaryButton title="Next" onPress={noop} testID="t" />, 'button', 'Next'],
    ['ContentPrimaryButton', () => <ContentPrimaryButton title="Go" onPress={noop} testID="t" />, 'button', 'Go'],
    ['TextButton', () => <TextButton title="Back" onPress={noop} testID="t" />, 'button', 'Back'],
    ['ActionButton', () => <ActionButton title="Edit" onPress={noop} testID="t" />, 'button', 'Edit'],
    [
      'ImageButton',
      () => <ImageButton source={images.navigationClose} accessibilityLabel="Close" onPress={noop} testID="t" />,
      'button',
      'Close',
    ],
    [
      'ImageButton as a toggle',
      () => (
        <ImageButton source={images.navigationClose} accessibilityLabel="Favourite" checked onPress={noop} testID="t" />
      ),
      'checkbox',
      'Favourite',
    ],
    ['tab bar button', () => <RootTabBarButton title="Meals" icon="meals" onPress={noop} />, 'tab', 'Meals'],
    [
      'quick-add button',
      () => <QuickAddButton title="Log Meal" icon={images.navigationClose} style={[]} onPress={noop} testID="t" />,
      'button',
      'Log Meal',
    ],
    [
      'action bar button',
      () => (
        <MealActionBarButton
          icon={images.navigationClose}
          title="Done"
          tintColor="#000"
          pressedTintColor="#000"
          buttonColor="#fff"
          pressedButtonColor="#fff"
          iconStyle={{ width: 20, height: 20, marginTop: 0 }}
          onButtonPress={noop}
          testID="t"
        />
      ),
      'button',
      'Done',
    ],
  ])('%s has a role and a name', (_name, draw, role, label) => {
    render(draw());
    // getAllByRole throws when nothing has the role, so a missing role fails here and a wrong name
    // fails on the next line. Where several elements share the role, the first in the document is
    // the one checked.
    const node = screen.getAllByRole(role)[0] as HTMLElement;
    // Reads the attribute itself, not the visible text: a button that shows 'Save' but has no
    // aria-label fails.
    expect(node.getAttribute('aria-label')).toBe(label);
  });

  test('the stepper names both halves and says which end is reached', () => {
    // The value equals `min`, so the lower end is reached: at 1 in a range of 1 to 10 there is
    // nothing left to take away, but still room to add.
    render(<NumberStepper value={1} min={1} max={10} onChange={noop} />);
    const fewer = screen.getByTestId('servings-decrement');
    const more = screen.getByTestId('servings-increment');
    expect([fewer.getAttribute('aria-label'), more.getAttribute('aria-label')]).toEqual([
      'Fewer servings',
      'More servings',
    ]);
    expect(fewer.getAttribute('aria-disabled')).toBe('true');
    // Passes for a missing attribute as well as for 'false', since both mean enabled.
    expect(more.getAttribute('aria-disabled')).not.toBe('true');
  });

  test('the stars are a group of radios, the chosen one checked', () => {
    render(
      <AnimatedStarRating
        initial={3}
        selectedStar={images.navigationClose}
        unselectedStar={images.navigationBack}
        testID="stars"
      />,
    );
    // The matches come in document order, so index 0 is the first star and index 4 the fifth; both
    // lists below depend on that.
    const stars = screen.getAllByRole('radio');
    expect(stars.map((star) => star.getAttribute('aria-label'))).toEqual([
      '1 of 5 stars',
      '2 of 5 stars',
      '3 of 5 stars',
      '4 of 5 stars',
      '5 of 5 stars',
    ]);
    // With an initial rating of 3 only the third star is checked, not the first three: to a screen
    // reader the rating is one choice out of five, however the stars are painted.
    expect(stars.map((star) => star.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    // getByRole throws unless exactly one element matches, so this also rules out a second group.
    expect(screen.getByRole('radiogroup')).toBeTruthy();
  });

  test('the selected tab says so', () => {
    // The tab in the table above leaves isActive out; here it is set, because the selected state
    // is what this case reads.
    render(<RootTabBarButton title="Meals" icon="meals" isActive onPress={noop} />);
    expect(screen.getByRole('tab').getAttribute('aria-selected')).toBe('true');
  });
});
