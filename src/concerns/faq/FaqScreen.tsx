// The support page: frequently asked questions in the account's language, and a row to contact the team.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { colors } from '@/components/colors';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { useBlockWhileOpen } from '@/components/pressGuards';
import { BodyRegular, SectionTitle } from '@/components/text';
import { translate } from '@/i18n';
import { backHandler } from '@/platform/backHandler';
import { router } from '@/platform/router';
import { isLoadableAddress } from '@/platform/webView';
import { amplitudeAction } from '@/services/analytics';
import { getLogger } from '@/services/logger';
import type { FaqList } from './FaqController';
import { articleTitle, type FaqArticle } from './faqList';
import { faqImages } from './images';

const log = getLogger('faq.FaqScreen');

export interface FaqScreenProps {
  /** The questions, loaded by the flow. */
  list: Pick<FaqList, 'articles' | 'isFetching'>;
  /**
   * Neither callback closes the screen. They settle the flow, and the scene is taken away from
   * outside.
   */
  backOut: () => void;
  showSupport: () => void;
}

/** Opens the question's page; returns the scene's id, or null when the link cannot be loaded. */
export function openArticle(article: FaqArticle): string | null {
  const link = article.link;
  // Checked before the report, so a refused link is not counted as an opened question. A link such
  // as "javascript:alert(1)" ends here with a warning and null.
  if (!isLoadableAddress(link)) {
    log.warn('FAQ article not opened: its link is not an http(s) address', article.id);
    return null;
  }
  amplitudeAction('support.faq_question.open', { question_id: article.id as string | number });
  // The id lets the caller's guard tell how long this page stays open.
  return router.open('webViewPopup', { link });
}

/**
 * Draws whatever the list holds at the moment: spinner and rows are independent, so cached rows
 * appear without a spinner, and an empty answer leaves neither. The contact row is outside both
 * conditions and works while loading or after a failure.
 */
export const FaqScreen = observer(function FaqScreen({ list, backOut, showSupport }: FaqScreenProps) {
  // Read inside the observed render on purpose: this is what makes the screen draw again when load
  // replaces the articles or ends the fetching. Passing plain values in from outside would lose
  // that.
  const { articles, isFetching } = list;
  // One question's page at a time: a double tap opens it once.
  const whileOpen = useBlockWhileOpen();
  // The back listener is registered once and would otherwise keep the backOut of the first render;
  // through the ref it calls the one from the latest render.
  const latestBack = useRef(backOut);
  latestBack.current = backOut;

  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      latestBack.current();
      // True marks the press as handled, so the system's default back action does not follow.
      return true;
    });
    // Without the removal, a back press after the screen has gone would still call backOut.
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.page} testID="faq-screen">
      <NavigationBar
        title={translate('support')}
        leftItems={[() => <TextButton title={translate('back')} onPress={backOut} testID="faq-back" />]}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Header text={translate('find_answer_immediately')} />
        {isFetching ? <ActivityIndicator style={styles.spinner} testID="faq-spinner" /> : null}
        {articles.length ? (
          <View style={styles.rows} testID="faq-articles">
            {articles.map((article, index) => (
              <Row
                key={keyOf(article, index)}
                icon={faqImages.faqIcon}
                text={articleTitle(article)}
                onPress={() => whileOpen(() => openArticle(article))}
                testID={`faq-article-${index}`}
              />
            ))}
          </View>
        ) : null}
        <Header text={translate('didnt_find_what_you_were_looking_for')} />
        <View style={styles.rows}>
          <Row
            icon={faqImages.supportIcon}
            text={translate('contact_our_team')}
            onPress={showSupport}
            testID="faq-contact"
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Gives a row a key that survives a refresh: when [11, 12] becomes [12], the row "id-12" is kept
 * although it moves from index 1 to 0. An article without a usable id falls back to its position.
 * The prefixes keep the two kinds apart, so id 2 and position 2 do not collide.
 */
function keyOf(article: FaqArticle, index: number): string {
  const id = article.id;
  return typeof id === 'string' || typeof id === 'number' ? `id-${id}` : `at-${index}`;
}

/**
 * The capitals are in the text itself, not in the style, so anything that looks a heading up by
 * its text must use "FIND AN ANSWER IMMEDIATELY".
 */
function Header({ text }: { text: string }) {
  return <SectionTitle style={styles.header}>{text.toUpperCase()}</SectionTitle>;
}

interface RowProps {
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
  testID: string;
}

/**
 * Shared by the questions and the contact row. The text takes the free width between icon and
 * arrow, so a long question wraps and the row grows from its minimum height. The label repeats the
 * text so that a screen reader announces the row as one button.
 */
function Row({ icon, text, onPress, testID }: RowProps) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      activeOpacity={0.6}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <BodyRegular style={styles.rowText}>{text}</BodyRegular>
      <Image source={faqImages.nextArrow} style={styles.arrow} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand_background },
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  header: {
    fontSize: 14,
    lineHeight: 20,
    color: colors.brand_black_60,
    letterSpacing: 0.5,
    marginTop: 30,
    marginBottom: 10,
    marginHorizontal: 20,
  },
  spinner: { marginVertical: 20 },
  rows: { backgroundColor: colors.white, borderTopWidth: 1, borderBottomWidth: 1, borderColor: colors.brand_black_20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.brand_black_20,
  },
  icon: { width: 24, height: 24, marginRight: 15 },
  rowText: { flex: 1 },
  arrow: { width: 8, height: 14, marginLeft: 10 },
});
