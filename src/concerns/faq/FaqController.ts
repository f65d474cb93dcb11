// The support page: the FAQ list and the contact row. Leaving sends the frontend to its settings;
// the bridge controller closes the screen once this settles.
import { makeAutoObservable, runInAction } from 'mobx';
import { BaseController } from '@/controllers/BaseController';
import { getCurrentLocale } from '@/i18n';
import { data } from '@/models/registry';
import { router } from '@/platform/router';
import { amplitudeAction } from '@/services/analytics';
import { sendEvent } from '@/services/frontendBridge';
import { FRONTEND_MESSAGE } from '@/services/frontendMessages';
import { getLogger } from '@/services/logger';
import { cachedFaq, type FaqArticle, loadFaq } from './faqList';

const log = getLogger('faq');

export const FAQ_SCENE = 'faq';
export const SETTINGS_PATH = 'settings';
export const SUPPORT_PATH = `settings/support/backto${encodeURIComponent('#/settings/faq')}`;

/** The questions the screen lists: the cached ones at once, then the answer of one request. */
export class FaqList {
  articles: FaqArticle[];
  /** True until the first answer for the locale is in; a failure keeps it (the spinner keeps turning). */
  isFetching: boolean;

  constructor(readonly locale: string) {
    const cached = cachedFaq(locale);
    this.articles = cached ?? [];
    this.isFetching = cached === undefined;
    makeAutoObservable(this, { locale: false }, { autoBind: true });
  }

  async load(): Promise<void> {
    let list: FaqArticle[];
    try {
      list = await loadFaq(this.locale);
    } catch (error) {
      // Nothing is shown: a cached list stays, and without one the spinner keeps turning.
      log.info('FAQ not loaded', error);
      return;
    }
    runInAction(() => {
      this.articles = list;
      this.isFetching = false;
    });
  }
}

/** The account's language, else the one the texts are shown in. */
function faqLocale(): string {
  const locale = data.account.get('locale');
  return typeof locale === 'string' && locale !== '' ? locale : getCurrentLocale();
}

export class FaqController extends BaseController<Record<string, never>, void> {
  list: FaqList | null = null;

  override initialAction(): void {
    const list = new FaqList(faqLocale());
    this.list = list;
    router.open(FAQ_SCENE, { list, backOut: this.backOut, showSupport: this.showSupport });
    void list.load();
  }

  backOut(): void {
    if (this.isResolved) return;
    sendEvent(FRONTEND_MESSAGE.navigate, { path: SETTINGS_PATH });
    this.resolve();
  }

  showSupport(): void {
    if (this.isResolved) return;
    amplitudeAction('profile.contact_chat.open');
    sendEvent(FRONTEND_MESSAGE.navigate, { path: SUPPORT_PATH });
    this.resolve();
  }
}
