// The main scene of a signed-in user: the frontend at the selected tab, this layer's tab bar over it,
// and the quick-add menu.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { STATUS_INSET } from '@/components/NavigationBar';
import { accessibilityFocus } from '@/platform/accessibility';
import { lazyModule, lazyScreen, useSceneEntry } from '@/platform/router';
import { sendEvent } from '@/services/frontendBridge';
import { FRONTEND_MESSAGE } from '@/services/frontendMessages';
import { amplitudeAction } from '@/services/analytics';
import { FrontendView } from '../FrontendView';
import { accountLocale } from '@/controllers/session';
import { RootTabBar } from './RootTabBar';
import type { TabId } from '@/controllers/tabIds';
import { TAB_BAR_SOURCE, TABS } from './tabs';

/** The quick-add menu, fetched when it first opens. */
const quickAdd = lazyModule('quick add', () => import('./QuickAddMenu'));
const QuickAddMenu = lazyScreen(quickAdd, (module) => module.QuickAddMenu);

export const FORCE_NAVIGATE = FRONTEND_MESSAGE.forceNavigate;
export const LOG_MEAL = FRONTEND_MESSAGE.logMeal;
export const WEIGHT_FORWARD_DELAY_MS = 100;

/** The screen's own state and its handlers. */
export class RootTabsModel {
  frontendPath: string;
  showQuickAdd = false;
  /** The menu is on its way out: what it covered is for the reader again. */
  quickAddClosing = false;

  constructor(initialTab: string) {
    this.frontendPath = initialTab;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onChangeTab(tab: TabId): void {
    const definition = TABS.find((entry) => entry.id === tab);
    if (definition) amplitudeAction(definition.analyticsAction, { ...TAB_BAR_SOURCE });
    this.frontendPath = tab;
  }

  onQuickAdd(): void {
    this.showQuickAdd = !this.showQuickAdd;
    this.quickAddClosing = false;
  }

  onQuickAddClosing(): void {
    this.quickAddClosing = true;
  }

  onRootTabCancel(): void {
    this.showQuickAdd = false;
    this.quickAddClosing = false;
  }

  onPressLogActivity(): void {
    amplitudeAction('workouts.sports_logging.open', { ...TAB_BAR_SOURCE });
    sendEvent(FORCE_NAVIGATE, 'workouts/sports');
  }

  onPressLogMeal(): void {
    amplitudeAction('meals.meal_logging.open', { ...TAB_BAR_SOURCE });
    sendEvent(LOG_MEAL, {});
  }

  onPressLogWeight(): void {
    amplitudeAction('profile.weight_logging.open', { ...TAB_BAR_SOURCE });
    this.frontendPath = 'profile';
    // Not tied to the screen: the frontend is told even when the tabs have gone meanwhile.
    setTimeout(() => sendEvent(FORCE_NAVIGATE, 'profile/weight'), WEIGHT_FORWARD_DELAY_MS);
  }

  /** New scene properties: the tab shows, and an open menu goes at once. */
  applyInitialTab(initialTab: string | undefined): void {
    if (!initialTab) return;
    this.frontendPath = initialTab;
    this.showQuickAdd = false;
  }
}

export interface RootTabsProps {
  initialTab: string;
}

export const RootTabs = observer(function RootTabs({ initialTab }: RootTabsProps) {
  const [model] = useState(() => new RootTabsModel(initialTab));
  const entry = useSceneEntry();
  // A refresh of the scene gives a new properties object, also with the same tab.
  const seenProps = useRef(entry?.props);
  useEffect(() => {
    if (!entry || entry.props === seenProps.current) return;
    seenProps.current = entry.props;
    model.applyInitialTab(entry.props.initialTab as string | undefined);
  }, [entry, model]);
  const menuAsked = model.showQuickAdd;
  useEffect(() => {
    // A menu that cannot be fetched closes again (its notice is shown): nothing unseen covers the tabs.
    if (menuAsked && !quickAdd.loaded) quickAdd.load().catch(() => model.onRootTabCancel());
  }, [menuAsked, model]);
  // Read so that a change of the account's locale draws the labels again.
  accountLocale();
  return (
    <View style={styles.screen} testID="root-tabs">
      <CoveredWhile covered={model.showQuickAdd && !model.quickAddClosing}>
        <FrontendView path={model.frontendPath} style={styles.frontend} />
        <RootTabBar
          onChangeTab={model.onChangeTab}
          onPressQuickAdd={model.onQuickAdd}
          frontendPath={model.frontendPath}
        />
      </CoveredWhile>
      {model.showQuickAdd ? (
        <QuickAddMenu
          onCancel={model.onRootTabCancel}
          onClosing={model.onQuickAddClosing}
          onPressLogActivity={model.onPressLogActivity}
          onPressLogMeal={model.onPressLogMeal}
          onPressLogWeight={model.onPressLogWeight}
        />
      ) : null}
    </View>
  );
});

/** What the open quick-add menu covers is out of the screen reader's reach. */
function CoveredWhile({ covered, children }: { covered: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => accessibilityFocus.setCovered(ref.current, covered), [covered]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, paddingTop: STATUS_INSET, backgroundColor: colors.white },
  frontend: { flex: 1 },
});
