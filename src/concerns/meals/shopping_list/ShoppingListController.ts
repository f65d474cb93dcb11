// The shopping-list flow: the stored list or an empty screen, a new list for a chosen range of days,
// the e-mail of list and plan, and ticking everything off. Settles with no value when the user leaves.
import { makeObservable, observable, runInAction } from 'mobx';
import { FeedbackController } from '@/controllers/FeedbackController';
import { presentRequestFailure, presentSentPopup } from '@/components/popups';
import { BaseController } from '@/controllers/BaseController';
import { type Dayjs, translate } from '@/i18n';
import { data } from '@/models/registry';
import { ShoppingList, type ShoppingListDataSource, type ShoppingListItem } from '@/models/ShoppingList';
import type { Attributes } from '@/platform/rest';
import { router } from '@/platform/router';
import { amplitudeAction, amplitudeScreen } from '@/services/analytics';
import { postMealsSendBoth, postShoppingList, UnexpectedAnswerError } from '@/services/http';
import { getLogger } from '@/services/logger';
import type { ChosenDates } from './ShoppingListCalendarScreen';

type OpenType = 'push' | 'replace';

const log = getLogger('meals.shopping_list.ShoppingListController');

/** How long the "list updated" banner stays before it fades. */
export const BANNER_DURATION_MS = 3000;

export type ShoppingListBanner = 'shown' | 'fading' | 'none';

export interface ShoppingListSection {
  key: string;
  title: string;
  data: ShoppingListItem[];
}

/** The sections to draw; an item whose food the catalogue lacks is left out, with a warning. */
export function visibleSections(dataSource: ShoppingListDataSource): ShoppingListSection[] {
  const foods = data.foods;
  return dataSource.sectionIdentities.map((sectionId, s) => {
    const items: ShoppingListItem[] = [];
    for (const rowId of dataSource.rowIdentities[s] ?? []) {
      const item = dataSource.getRowData(sectionId, rowId);
      if (item && foods.get(item.food_id)) items.push(item);
      else log.warn('shopping list item left out: its food is not in the catalogue', item?.food_id);
    }
    return { key: String(sectionId), title: dataSource.getSectionHeaderData(sectionId), data: items };
  });
}

const DAY = 'YYYY-MM-DD';
const EMAIL_DAY = 'dddd, MMM Do';

/**
 * The stored record of the server's answer, or a failure when the answer is not a list: the old list
 * is only replaced by a sound one.
 */
export function parseShoppingListAnswer(answer: unknown): Attributes {
  const record = ShoppingList.parseAPIResponse(answer);
  const days = [record.start_date, record.end_date];
  if (!days.every((day) => typeof day === 'number' && Number.isFinite(day)) || !('archived' in record)) {
    throw new UnexpectedAnswerError('a shopping list without its days');
  }
  return record;
}

export class ShoppingListController extends BaseController<Record<string, never>, void> {
  /** The list or empty screen of this flow: at most one of them is open. */
  private screenId: string | null = null;
  private calendarId: string | null = null;
  /** The "list updated" banner of the list screen open now. */
  banner: ShoppingListBanner = 'none';
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  /** The sections last drawn, and the list they were made from. */
  private drawn: { source: ShoppingListDataSource; sections: ShoppingListSection[] } | null = null;

  constructor(props?: Partial<Record<string, never>>) {
    super(props);
    makeObservable(this, { banner: observable });
    this.onSettle(() => this.stopBannerTimer());
  }

  override initialAction(): void {
    if (data.shoppingList.isValidList()) this.showShoppingListScreen({ type: 'push' });
    else this.showEmptyScreen({ type: 'push' });
  }

  /**
   * The sections of the stored list, made again only when the list itself is replaced: a tick only
   * redraws its own row.
   */
  sections(): ShoppingListSection[] {
    const list = data.shoppingList;
    if (list.isEmpty) return [];
    const source = list.dataSource;
    if (this.drawn?.source !== source) this.drawn = { source, sections: visibleSections(source) };
    return this.drawn.sections;
  }

  showShoppingListScreen({ type = 'push' }: { type?: OpenType } = {}): void {
    // A new screen starts without the banner.
    this.stopBannerTimer();
    this.setBanner('none');
    // Opened as the flow's own move (a replace drops the screen beneath); gone any other way, the flow ends.
    this.screenId = this.closingOwn(() =>
      router.open(
        'mealsShoppingListScreen',
        {
          type,
          sections: this.sections,
          banner: () => this.banner,
          backOut: this.backOut,
          sendEmail: this.sendEmail,
          sendFeedback: this.sendFeedback,
          markAllIngredientsAsDone: this.markAllIngredientsAsDone,
          showCalendarScreen: this.showCalendarScreen,
          toggleIngredient: (item: ShoppingListItem) => data.shoppingList.toggleIngredient(item),
        },
        { type },
      ),
    );
    this.whenGone(this.screenId, () => this.resolve());
    amplitudeScreen('Meals.ShoppingList.Show');
    if (data.shoppingList.hasModifiedMeals()) {
      router.open('dialogModal', {
        title: translate('meals_shopping_list_list_screen_update_dialog_title'),
        message: translate('meals_shopping_list_list_screen_update_dialog_body'),
        buttons: [
          {
            label: translate('meals_shopping_list_list_screen_update_dialog_btn_yes'),
            action: this.showCalendarScreen,
          },
          { label: translate('meals_shopping_list_list_screen_update_dialog_btn_no') },
        ],
      });
    }
  }

  showEmptyScreen({ type = 'push' }: { type?: OpenType } = {}): void {
    this.stopBannerTimer();
    this.screenId = this.closingOwn(() =>
      router.open(
        'mealsShoppingListEmptyScreen',
        { type, backOut: this.backOut, showCalendarScreen: this.showCalendarScreen },
        { type },
      ),
    );
    this.whenGone(this.screenId, () => this.resolve());
    amplitudeScreen('Meals.ShoppingList.Empty');
  }

  backOut(): void {
    this.closingOwn(() => {
      if (this.screenId && router.isOpen(this.screenId)) router.close(this.screenId);
      else router.pop();
    });
    this.screenId = null;
    this.resolve();
  }

  showCalendarScreen(): void {
    // One calendar at a time: the second press of a double tap finds it opening.
    if (this.calendarId && router.isOpen(this.calendarId)) return;
    this.calendarId = router.open('mealsShoppingListCalendarScreen', { chooseDates: this.createShoppingList });
    amplitudeScreen('Meals.ShoppingList.Datepicker');
  }

  /** Builds a list for the days on the server; any failure keeps the stored list and the chosen days. */
  async createShoppingList({ startDate, endDate }: ChosenDates): Promise<void> {
    const spinner = router.open('activityIndicatorModal');
    let record: Attributes;
    try {
      const answer = await postShoppingList({ start_date: startDate.format(DAY), end_date: endDate.format(DAY) });
      record = parseShoppingListAnswer(answer);
    } catch (error) {
      this.log.warn('shopping list not built', String(error));
      router.close(spinner);
      presentRequestFailure(error);
      return;
    }
    router.close(spinner);
    if (this.calendarId && router.isOpen(this.calendarId)) router.close(this.calendarId);
    this.calendarId = null;
    const wasValid = data.shoppingList.isValidList();
    runInAction(() => {
      data.shoppingList.clear();
      data.shoppingList.set(record);
    });
    if (wasValid && this.screenId && router.isOpen(this.screenId)) {
      this.showUpdatedBanner();
    } else {
      this.showShoppingListScreen({ type: 'replace' });
    }
  }

  /** Shows the banner for a while; an update while it shows keeps its time running. */
  private showUpdatedBanner(): void {
    if (this.banner === 'shown') return;
    this.setBanner('shown');
    this.stopBannerTimer();
    this.bannerTimer = setTimeout(() => {
      this.bannerTimer = null;
      this.setBanner('fading');
    }, BANNER_DURATION_MS);
  }

  private setBanner(banner: ShoppingListBanner): void {
    runInAction(() => {
      this.banner = banner;
    });
  }

  private stopBannerTimer(): void {
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
  }

  sendEmail(): void {
    const { startDate, endDate } = data.shoppingList;
    if (!startDate || !endDate) {
      this.log.warn('no list days to send');
      return;
    }
    router.open('dialogModal', {
      title: translate('meals_shopping_list_list_screen_email_dialog_title'),
      message: translate(
        'meals_shopping_list_list_screen_email_dialog_body',
        startDate.format(EMAIL_DAY),
        endDate.format(EMAIL_DAY),
        String(data.account.get('email') ?? ''),
      ),
      buttons: [
        {
          label: translate('meals_shopping_list_list_screen_email_dialog_btn_yes'),
          action: () => void this.postEmail(startDate, endDate),
        },
        { label: translate('meals_shopping_list_list_screen_email_dialog_btn_no') },
      ],
    });
    amplitudeScreen('Meals.ShoppingList.Show.Email.Show');
  }

  private async postEmail(startDate: Dayjs, endDate: Dayjs): Promise<void> {
    const spinner = router.open('activityIndicatorModal');
    try {
      await postMealsSendBoth({ start_date: startDate.format(DAY), end_date: endDate.format(DAY) });
    } catch (error) {
      this.log.warn('shopping list not sent', String(error));
      router.close(spinner);
      presentRequestFailure(error);
      return;
    }
    amplitudeAction('Meals.ShoppingList.Show.Email.Sent');
    router.close(spinner);
    presentSentPopup();
  }

  markAllIngredientsAsDone(): void {
    data.shoppingList.markAllIngredientsAsDone();
    router.open('dialogModal', {
      title: translate('meals_shopping_list_list_screen_discard_dialog_title'),
      message: translate('meals_shopping_list_list_screen_discard_dialog_body'),
      buttons: [
        {
          label: translate('meals_shopping_list_list_screen_discard_dialog_btn_yes'),
          action: () => {
            amplitudeAction('Meals.ShoppingList.Discard');
            this.showEmptyScreen({ type: 'replace' });
            data.shoppingList.clear();
          },
        },
        { label: translate('meals_shopping_list_list_screen_discard_dialog_btn_no') },
      ],
    });
    amplitudeAction('Meals.ShoppingList.Done');
  }

  sendFeedback(): void {
    void new FeedbackController({ metadata: { type: 'shoppingList' } }).run();
  }
}
