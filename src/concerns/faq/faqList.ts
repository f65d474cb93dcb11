// The FAQ list from the maker's web site, kept per locale for the life of the process.
import { settingOrOff } from '@/services/config';
import { getLogger } from '@/services/logger';

const log = getLogger('faq');

export const FAQ_PATH = '/wp-json/wp/v2/supportfaq';
/** As long as the app server's requests may take: a site that never answers is given up on after it. */
export const FAQ_TIMEOUT_MS = 30_000;

/** A question as the FAQ endpoint returns it (a WordPress post); only these fields are read. */
export interface FaqArticle {
  id: unknown;
  title?: { rendered?: unknown };
  link?: unknown;
  [field: string]: unknown;
}

const cache = new Map<string, FaqArticle[]>();

export function cachedFaq(locale: string): FaqArticle[] | undefined {
  return cache.get(locale);
}

/** Tests only. */
export function clearFaqCache(): void {
  cache.clear();
}

/** The FAQ address for a locale; the locale is one path segment, so it is encoded as one. */
export function faqAddress(webHost: string, locale: string): string {
  return locale === 'en' ? `${webHost}${FAQ_PATH}` : `${webHost}/${encodeURIComponent(locale)}${FAQ_PATH}`;
}

export function articleTitle(article: FaqArticle): string {
  const rendered = article?.title?.rendered;
  return typeof rendered === 'string' ? rendered : '';
}

/**
 * Asks the endpoint for the locale's list. A list answer replaces the cache entry and is returned;
 * any other parsed answer gives an empty list and leaves the cache as it was. The status code is not
 * looked at. Rejects when there is no answer to read (no network, no JSON, no web host, no whole answer
 * within the time-out).
 */
export async function loadFaq(locale: string): Promise<FaqArticle[]> {
  const webHost = settingOrOff('WEB_HOST', 'FAQ');
  if (!webHost) throw new Error('FAQ off: no web host');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`FAQ: no answer within ${FAQ_TIMEOUT_MS} ms`)), FAQ_TIMEOUT_MS);
  let response: Response;
  let body: unknown;
  try {
    response = await fetch(faqAddress(webHost, locale), { signal: abort.signal });
    body = await response.json();
  } finally {
    clearTimeout(timer);
  }
  if (!Array.isArray(body)) {
    log.info('FAQ answer is not a list', response.status);
    return [];
  }
  const articles = body.filter(
    (entry): entry is FaqArticle => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
  cache.set(locale, articles);
  return articles;
}
