// The recipe book's search by recipe name or ingredient. The search texts are read once, after the
// screen has come in; after that every change of the text filters at once.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { STATUS_INSET } from '@/components/NavigationBar';
import { BodyLight, BodyRegular, colors, fonts, isIphoneX } from '@/components/uiKit';
import { translate } from '@/i18n';
import type { Meal } from '@/models/Meals';
import type { Recipe } from '@/models/Recipes';
import { data } from '@/models/registry';
import { removeDiacritics } from '@/models/textSearch';
import { router, runAfterInteractions, useFocusedBackHandler, useSceneEntry } from '@/platform/router';
import { logExecutionTime } from '@/services/arrayHelpers';
import { AsyncContent, RecipeBookList, type ShowRecipe } from './RecipeBookList';

/** The recipes for a typed text: none for blank text; otherwise the text without diacritics, taken literally. */
// The browser's focus ring is not part of this design; native text fields have none.
const WEB_NO_FOCUS_RING = { outlineStyle: 'none' } as object;

/**
 * Blank text is caught by trimming, but the query itself is passed on untrimmed, so spaces around
 * a word stay part of what is searched. `logExecutionTime` returns a wrapped function, hence the
 * extra call at the end.
 */
export function searchRecipes(text: string): Recipe[] {
  if (text.trim().toLowerCase() === '') return [];
  const query = removeDiacritics(text);
  return logExecutionTime(() => data.recipes.filterByQuery(query), '_filterRecipes')();
}

export interface RecipeBookSearchScreenProps {
  meal: Meal;
  showMeal: ShowRecipe;
}

/**
 * Typing sets the text and its results in the same event, so the list and the input change
 * together. The input sits outside the loading area and accepts text while the search texts are
 * still being prepared.
 */
export function RecipeBookSearchScreen({ meal, showMeal }: RecipeBookSearchScreenProps) {
  const entry = useSceneEntry();
  const [results, setResults] = useState<Recipe[]>([]);
  const [text, setText] = useState('');
  const [isLoading, setLoading] = useState(true);
  // These two are refs because `back` must see their value at the moment of the press. State would
  // show a second quick press the value of the last drawing, and the scene could be closed twice.
  const closed = useRef(false);
  const loading = useRef(true);

  // What `runAfterInteractions` returns becomes the effect's cleanup, and the empty dependency
  // list keeps this to one run per mount.
  useEffect(
    () =>
      runAfterInteractions(() => {
        // Builds the search texts of the language on first use; later searches only filter.
        void data.recipes.searchStringCache;
        // The ref lets `back` work from now on, while the state below it causes the redraw that
        // ends the spinner. Both have to change together, or the screen would look ready but
        // ignore its cancel button.
        loading.current = false;
        setLoading(false);
      }),
    [],
  );

  // Shared by the cancel button and the back handler. Presses during loading or after the first
  // close do nothing.
  const back = () => {
    if (loading.current || closed.current) return;
    closed.current = true;
    Keyboard.dismiss();
    // Closing by id targets this very scene; without an entry there is no id to name, so the
    // router pops instead.
    if (entry) router.close(entry.id);
    else router.pop();
  };
  useFocusedBackHandler(back);

  // The search uses `next`, since `text` still holds the previous value until the next drawing.
  const onChangeText = (next: string) => {
    setText(next);
    setResults(searchRecipes(next));
  };

  // With no results the message depends on the exact text: an empty input shows the hint, while an
  // input of spaces only, which also finds nothing, shows the no-results message.
  return (
    <View style={styles.fill} testID="recipe-book-search-screen">
      <View style={{ height: STATUS_INSET, backgroundColor: colors.white }} />
      <View style={styles.bar}>
        <TextInput
          style={[styles.input, WEB_NO_FOCUS_RING]}
          value={text}
          onChangeText={onChangeText}
          placeholder={translate('meals_recipe_book_search_placeholder')}
          placeholderTextColor={colors.brand_black_60}
          clearButtonMode="while-editing"
          underlineColorAndroid="transparent"
          autoFocus
          autoCorrect={false}
          testID="recipe-book-search-input"
        />
        <Pressable
          onPress={back}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={translate('cancel')}
          testID="recipe-book-search-cancel"
        >
          <BodyRegular style={styles.cancel}>{translate('cancel')}</BodyRegular>
        </Pressable>
      </View>
      <AsyncContent isLoading={isLoading} asyncStyle={styles.loading}>
        {results.length ? (
          <RecipeBookList listItems={results} meal={meal} showMeal={showMeal} testID="recipe-book-search-results" />
        ) : (
          <BodyLight style={[styles.blank, { marginTop: isIphoneX() ? 144 : 100 }]} testID="recipe-book-search-blank">
            {text === ''
              ? translate('meals_recipe_book_search_info')
              : translate('meals_recipe_book_search_no_results')}
          </BodyLight>
        )}
      </AsyncContent>
    </View>
  );
}

/**
 * The blank message's top margin is missing here because it is chosen while drawing, 144 or 100
 * depending on the device.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brand_background },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.brand_black_20,
  },
  input: { flex: 1, height: 40, fontFamily: fonts.regular, fontSize: 16, color: colors.brand_black },
  cancel: { marginLeft: 15, color: colors.brand_black_60 },
  loading: { margin: 30 },
  blank: { marginHorizontal: 20, textAlign: 'center', color: colors.brand_black_60 },
});
