// Stand-ins of the maker's web site (the FAQ list of its WordPress REST interface, the FAQ pages,
// the store pages of the app) and of the image host's uploaded profile pictures.
import type { RouteTable, StandInRequest, StandInResponse } from './http.ts';

/**
 * Answers the web site and image host requests from fixed tables, without keeping any state
 * between requests. The register function ties paths to handlers; a handler picks its entry by the
 * language, slug or store in the path and returns either JSON, a small HTML page or a redirect.
 * The FAQ list and the FAQ page read the same table, so each link in the list leads to a page that
 * exists. Unknown languages, questions and coaches end in a 404.
 */
export const WEB_PREFIX = '/web';
export const IMAGE_PREFIX = '/images';
/**
 * Links, redirects and settings carry this prefix because the browser uses them as they are; the
 * paths given to the route table leave it out.
 */
const STAND_IN = '/stand-in';
const FAQ_PATH = '/wp-json/wp/v2/supportfaq';

/**
 * The title is ready HTML, entities included, and goes into the page unchanged, while the FAQ page
 * escapes the body. A slug has to be unique only within its language, since the first match wins.
 */
interface Question {
  slug: string;
  title: string;
  body: string;
}

// The site has the FAQ in four languages; other language paths answer as WordPress does for an unknown route.
const QUESTIONS: Record<string, Question[]> = {
  en: [
    {
      slug: 'change-meal-plan',
      title: 'Can I change my meal plan &amp; recipes?',
      body: 'Open a meal and choose another recipe, or change your preferences in the meal settings.',
    },
    {
      slug: 'workout-too-hard',
      title: 'What if a workout is too hard?',
      body: 'After each workout, tell us how it felt: we adjust your next sessions.',
    },
    {
      slug: 'cancel-subscription',
      title: 'How do I cancel my subscription?',
      body: 'Subscriptions are managed in the store you bought them in.',
    },
  ],
  de: [
    {
      slug: 'essensplan-aendern',
      title: 'Kann ich meinen Essensplan &amp; Rezepte ändern?',
      body: 'Öffne eine Mahlzeit und wähle ein anderes Rezept.',
    },
    {
      slug: 'workout-zu-schwer',
      title: 'Was, wenn ein Workout zu schwer ist?',
      body: 'Sag uns nach jedem Workout, wie es war.',
    },
  ],
  es: [
    {
      slug: 'cambiar-plan',
      title: '¿Puedo cambiar mi plan de comidas &amp; recetas?',
      body: 'Abre una comida y elige otra receta.',
    },
  ],
  fr: [
    {
      slug: 'changer-plan',
      title: 'Puis-je changer mon plan de repas &amp; recettes ?',
      body: 'Ouvre un repas et choisis une autre recette.',
    },
  ],
};

/**
 * Builds the origin for absolute links from the request itself, so they work on whatever port the
 * server got. A forwarded host comes first, as behind a proxy the plain host header may name an
 * inner address. Any forwarded protocol other than exactly "https" gives http.
 */
function siteOrigin(req: StandInRequest): string {
  const host = req.headers['x-forwarded-host'] ?? req.headers.host ?? 'localhost';
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

/**
 * Replaces each special character by its decimal reference, so "<" becomes "&#60;". It is done in
 * one pass: the ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Both arguments are put into the markup as they are, so a caller has to escape plain text first.
 */
function page(title: string, body: string): StandInResponse {
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;margin:20px;color:#35444D;line-height:1.5}h1{font-size:22px}</style></head><body>${body}</body></html>`,
  };
}

/** The FAQ list of one language: WordPress posts with `id`, `slug`, `link`, `title.rendered` and `content.rendered`. */
export function faqList(req: StandInRequest): StandInResponse {
  // The route without a language in its path has no such parameter and therefore means English.
  const locale = req.params.locale ?? 'en';
  // The own-key check keeps inherited names such as "constructor" from being taken for a language.
  const questions = Object.hasOwn(QUESTIONS, locale) ? QUESTIONS[locale] : undefined;
  if (!questions) {
    return {
      status: 404,
      body: {
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      },
    };
  }
  // English pages are linked without a language part, even when the list was asked for under /en.
  const prefix = locale === 'en' ? '' : `/${locale}`;
  const origin = siteOrigin(req);
  // Ids are built from the language's place in the table and the question's place in its list: the
  // second German question gets 100 + 1 + 1 * 10 = 111. They stay unique while a language has at
  // most ten questions, and reordering the table changes them.
  const body = questions.map((question, index) => ({
    id: 100 + index + Object.keys(QUESTIONS).indexOf(locale) * 10,
    slug: question.slug,
    type: 'supportfaq',
    link: `${origin}${STAND_IN}${WEB_PREFIX}${prefix}/faq/${question.slug}/`,
    title: { rendered: question.title },
    content: { rendered: `<p>${question.body}</p>`, protected: false },
  }));
  return { status: 200, body };
}

/**
 * The slug is looked up only within the language of the path, so a French slug without /fr is not
 * found. An unknown language is searched as an empty list and ends in the same 404 as an unknown
 * slug.
 */
export function faqPage(req: StandInRequest): StandInResponse {
  const locale = req.params.locale ?? 'en';
  const questions = Object.hasOwn(QUESTIONS, locale) ? QUESTIONS[locale] : undefined;
  const question = (questions ?? []).find((entry) => entry.slug === req.params.slug);
  if (!question) return { status: 404, headers: { 'content-type': 'text/html' }, body: '<h1>Not found</h1>' };
  // Titles come as rendered HTML already (entities included).
  return page(question.title, `<h1>${question.title}</h1><p>${escapeHtml(question.body)}</p>`);
}

// The coaches' pages that the recipe screen's author row links to, by their path on the site.
const COACHES: Record<string, { name: string; about: string }> = {
  nevi: { name: 'Nevi', about: 'Nutrition coach: quick breakfasts and meals that keep you going.' },
  selka: { name: 'Selka', about: 'Nutrition coach: plant-based cooking and simple meal prep.' },
  'brisca-dorrel': { name: 'Brisca Dorrel', about: 'Head of nutrition: balanced plans that fit a busy week.' },
  pirla: { name: 'Pirla', about: 'Nutrition coach: family dinners and healthy baking.' },
  tamsel: { name: 'Tamsel', about: 'Training instructor and coach: strength at home, one workout at a time.' },
  kord: { name: 'Kord', about: 'Training instructor and coach: mobility, strength and high-protein meals.' },
  miret: { name: 'Miret', about: 'Nutrition coach: seasonal recipes and smart snacks.' },
};

export function coachPage(req: StandInRequest): StandInResponse {
  // A missing slug becomes an empty string, which is not a key here, so it gives the 404 as well.
  const coach = Object.hasOwn(COACHES, req.params.slug ?? '') ? COACHES[req.params.slug as string] : undefined;
  if (!coach) return { status: 404, headers: { 'content-type': 'text/html' }, body: '<h1>Not found</h1>' };
  return page(
    coach.name,
    `<img src="${STAND_IN}/media/avatar.jpg" alt="" width="96" height="96"><h1>${escapeHtml(coach.name)}</h1>` +
      `<p>${escapeHtml(coach.about)}</p>`,
  );
}

/**
 * Only "ios" selects the App Store; any other value shows the Play Store page instead of a 404.
 */
export function storePage(req: StandInRequest): StandInResponse {
  const store = req.params.store === 'ios' ? 'App Store' : 'Play Store';
  return page(`Velmo in the ${store}`, `<h1>Velmo in the ${store}</h1><p>A stand-in of the app's store page.</p>`);
}

/** Uploaded pictures: every id shows the preview's avatar. */
export function uploadedPicture(): StandInResponse {
  // The location has no host, so the browser stays on the server it asked.
  return { status: 302, headers: { location: `${STAND_IN}/media/avatar.jpg` } };
}

export function registerWebSiteStandIns(outside: RouteTable): void {
  outside.add('GET', `${WEB_PREFIX}${FAQ_PATH}`, faqList);
  outside.add('GET', `${WEB_PREFIX}/:locale${FAQ_PATH}`, faqList);
  outside.add('GET', `${WEB_PREFIX}/faq/:slug`, faqPage);
  outside.add('GET', `${WEB_PREFIX}/:locale/faq/:slug`, faqPage);
  outside.add('GET', `${WEB_PREFIX}/store/:store`, storePage);
  outside.add('GET', `${WEB_PREFIX}/coach/:slug`, coachPage);
  outside.add('GET', `${IMAGE_PREFIX}/velmo/image/upload/:transform/:id`, uploadedPicture);
  // An id inside a folder, such as friends/abc, has one path segment more than a plain id and
  // needs its own route.
  outside.add('GET', `${IMAGE_PREFIX}/velmo/image/upload/:transform/:folder/:id`, uploadedPicture);
}

/** Build settings that point the preview at these stand-ins. */
export const WEB_SITE_SETTINGS: Readonly<Record<string, string>> = {
  VITE_WEB_HOST: `${STAND_IN}${WEB_PREFIX}`,
  VITE_IMAGE_HOST: `${STAND_IN}${IMAGE_PREFIX}`,
  VITE_APP_STORE_URL: `${STAND_IN}${WEB_PREFIX}/store/ios`,
  VITE_PLAY_STORE_URL: `${STAND_IN}${WEB_PREFIX}/store/android`,
};
