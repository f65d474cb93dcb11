// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createStandIns } from './plugin.ts';
import { STAND_IN_SETTINGS } from './outside.ts';

describe('web site and image host stand-ins', () => {
  let server: Server;
  let base: string;
  const standIns = createStandIns();

  beforeAll(async () => {
    server = createServer((req, res) => void standIns.handle(req, res, () => res.writeHead(404).end()));
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the base address is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('the preview points the web host, image host and store pages here', () => {
    expect(STAND_IN_SETTINGS.VITE_WEB_HOST).toBe('/stand-in/web');
    expect(STAND_IN_SETTINGS.VITE_IMAGE_HOST).toBe('/stand-in/images');
    expect(STAND_IN_SETTINGS.VITE_PLAY_STORE_URL).toBe('/stand-in/web/store/android');
  });

  // The recipe screen's author row links to these paths of the site.
  test.each(['nevi', 'selka', 'brisca-dorrel', 'pirla', 'tamsel', 'kord', 'miret'])(
    'the coach page /coach/%s/ is served',
    async (slug) => {
      const response = await fetch(`${base}/stand-in/web/coach/${slug}/`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<h1>');
    },
  );

  test('an unknown coach is not found', async () => {
    expect((await fetch(`${base}/stand-in/web/coach/nobody/`)).status).toBe(404);
  });

  test.each([
    ['/stand-in/web/wp-json/wp/v2/supportfaq', 3],
    ['/stand-in/web/fr/wp-json/wp/v2/supportfaq', 1],
  ])('%s lists %s questions with absolute links to their pages', async (path, count) => {
    const response = await fetch(`${base}${path}`);
    const list = (await response.json()) as { id: number; link: string; title: { rendered: string } }[];
    expect(list).toHaveLength(count);
    // A repeated id would make the set smaller than the list.
    expect(new Set(list.map((entry) => entry.id)).size).toBe(count);
    const first = list[0];
    expect(first?.link).toMatch(new RegExp(`^${base}/stand-in/web/.*faq/`));
    const page = await fetch(first?.link ?? '');
    expect(page.headers.get('content-type')).toContain('text/html');
    // The page's source is compared, not its parsed text, so an entity such as &amp; in the title
    // must reach the page unchanged.
    expect(await page.text()).toContain(first?.title.rendered);
  });

  // "constructor" is a name that plain objects inherit, so it would be found by a lookup that did
  // not check for own keys.
  test.each(['it', 'constructor', '..%2Fx'])(
    'an unknown language %s answers like WordPress, not a list',
    async (locale) => {
      const response = await fetch(`${base}/stand-in/web/${locale}/wp-json/wp/v2/supportfaq`);
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ code: 'rest_no_route' });
    },
  );

  test.each(['abc', 'friends/abc'])('an uploaded picture %s is the preview avatar', async (id) => {
    // Without the manual mode fetch would follow the redirect and hide the 302 and its location.
    const response = await fetch(`${base}/stand-in/images/velmo/image/upload/c_fill,h_156,w_156/${id}`, {
      redirect: 'manual',
    });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/stand-in/media/avatar.jpg');
  });
});
