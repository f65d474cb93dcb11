// The fault suite, the bridge and links from outside: a seeded fuzz of malformed bridge messages, the
// layer's own events sent back to it, and hostile deep links; the file ends with its table of cases.
import { describe, expect, test } from 'vitest';
import { faultSuite, prototypesClean, type Row, record, signedIn } from './faults/kit';

// Sends hostile input through the shell's two entrances, bridge messages and opened links, and
// judges by what comes out: messages to the frontend, logs, page errors and prototypes. The fuzz
// texts are built here from a fixed seed and handed to the page as one list, so a run can be
// repeated exactly. The tests note the message count before they act and look only at what was
// added after it.
faultSuite('the bridge and links');

// A seeded fuzz of the bridge: every known event type with shapes the frontend never sends.

const FUZZ_SEED = 0x15fa17;
/**
 * The types are taken in turn, so 360 messages over 31 types make 11 full rounds and 19 more:
 * every type gets at least 11 turns.
 */
const FUZZ_MESSAGES = 360;
const EVENT_TYPES = [
  'app.bootstrap_complete',
  'app.data_ready',
  'onboarding.signup.complete',
  'ROOT_TABS_SELECT_TAB',
  'APP_START_REQUEST',
  'APP_START_RESPONSE',
  'app/SET_LOCALE',
  'app/account_available',
  'services/push/REQUEST_TOKEN',
  'services/push/REQUEST_STATUS',
  'meals/INIT',
  'workouts/yoga/INIT',
  'INVITE_FLOW_START',
  'meals/shopping_list/INIT',
  'recipe/book/INIT',
  'workouts/onboarding/INIT',
  'workouts/post/INIT',
  'workouts/interactive/INIT',
  'app/APPSTORE_RATING',
  'BRIDGE_MEALS_ONBOARDING',
  'BRIDGE_MEALS_ONBOARDING_DATE',
  'APP_BRIDGE_STYLEGUIDE',
  'tabbar/visibility',
  'APP_BRIDGE_AUTH_HOME',
  'APP_BRIDGE_NAVIGATION',
  'APP_BRIDGE_ONBOARDING',
  'APP_BRIDGE_NEWSFEED',
  'APP_BRIDGE_NEWSFEED_REQ_UNREAD_COUNT',
  'APP_BRIDGE_NEWSFEED_REFRESH',
  'APP_BRIDGE_FAQ',
  'music.start',
];
const FIELDS = [
  'payload',
  'account',
  'meal',
  'recipe',
  'workout',
  'capabilities',
  'tab',
  'locale',
  'visible',
  'new_path',
  'source',
  'id',
  'type',
  'meals',
  'workouts_left',
  'active_user_cycle',
  'workoutTemplateId',
  'warmupId',
  'playlist',
  'sounds',
];

/**
 * A small seeded generator: the same seed gives the same sequence, which Math.random can't
 * promise. The state is kept to 32 unsigned bits, and the result is divided by 2 to the 32nd, so
 * it can be 0 but not 1. An index such as Math.floor(random() * 6) therefore stays within 0 to 5.
 */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function fuzzValue(random: () => number, depth: number): unknown {
  // Below depth 3 only the first eight cases can be picked, and none of them calls fuzzValue
  // again, so the recursion ends. Counting from depth 0, a value at depth 4 is a plain one or an
  // empty list or object.
  const pick = Math.floor(random() * (depth > 3 ? 8 : 12));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      // 2 ** 53 + 1 can't be held by a number and rounds to 2 ** 53, so 9007199254740992 is what
      // gets sent.
      return [0, -1, 1e308, 2 ** 53 + 1, 0.5][Math.floor(random() * 5)];
    case 3:
      return ['', ' ', '../../admin', '<img src=x onerror=alert(1)>', 'x'.repeat(5000), '\u202e'][
        Math.floor(random() * 6)
      ];
    case 4:
      return 'plain';
    case 5:
      return [];
    case 6:
      return {};
    case 7:
      return String(Math.floor(random() * 1000));
    case 8:
      return Array.from({ length: 1 + Math.floor(random() * 3) }, () => fuzzValue(random, depth + 1));
    case 9: {
      const out: Row = {};
      // The limit is drawn anew on each turn, giving one to four turns; a field name drawn twice
      // keeps its last value. Moving the draw out of the condition would shift the sequence and
      // change the later messages of the same seed.
      for (let i = 0; i < 1 + Math.floor(random() * 4); i += 1) {
        out[FIELDS[Math.floor(random() * FIELDS.length)] as string] = fuzzValue(random, depth + 1);
      }
      return out;
    }
    case 10: {
      // Far deeper than any record: refused whole.
      let deep: unknown = 1;
      // Wraps from the inside outwards in a loop, so building it needs no recursion. At least 70
      // levels come out, because the limit can't be drawn lower.
      for (let i = 0; i < 70 + Math.floor(random() * 1000); i += 1) deep = random() < 0.5 ? [deep] : { a: deep };
      return deep;
    }
    default:
      // Half of these carry an object where an id belongs, the other half a text id that was made
      // up.
      return { id: random() < 0.5 ? { id: 1 } : 'fuzz-id', name: fuzzValue(random, depth + 1) };
  }
}

/**
 * One roll per message decides its kind: below 0.06 a broken envelope, from there to 0.15 a
 * prototype key on the envelope, above 0.97 prototype keys inside the event, above 0.985 an
 * oversized event. What lies between is an ordinary envelope around odd fields.
 */
function fuzzTexts(seed: number, count: number): string[] {
  const random = mulberry32(seed);
  const texts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const type = EVENT_TYPES[i % EVENT_TYPES.length] as string;
    const roll = random();
    if (roll < 0.06) {
      texts.push(
        ['', 'not json {', '[]', '"DISPATCH"', '{"type":"DISPATCH"}', 'null'][Math.floor(random() * 6)] as string,
      );
      continue;
    }
    const event: Row = { type };
    for (let f = 0; f < Math.floor(random() * 4); f += 1) {
      // The list of fields includes "type", so an event can lose its known type to a fuzzed value
      // here.
      event[FIELDS[Math.floor(random() * FIELDS.length)] as string] = fuzzValue(random, 0);
    }
    // The prototype keys are added to the finished text, because __proto__ in an object literal
    // sets the prototype and JSON.stringify would leave it out.
    let text = JSON.stringify({ type: 'DISPATCH', event });
    // Keys JSON.parse makes into own properties, which a careless merge would put on a prototype.
    if (roll < 0.15) text = text.replace('{"type":"DISPATCH"', '{"__proto__":{"polluted":1},"type":"DISPATCH"');
    // Aims at the event's own type, not the envelope's. If a fuzzed field has replaced that type,
    // the search may find nothing and the text stays as it was.
    if (roll > 0.97)
      text = text.replace(
        `"type":"${type}"`,
        `"type":"${type}","__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}`,
      );
    // Builds the text again from the event, so the prototype keys added just above are dropped: a
    // roll of 0.98 sends those keys, a roll of 0.99 sends the megabyte of junk.
    if (roll > 0.985) text = JSON.stringify({ type: 'DISPATCH', event: { ...event, junk: 'x'.repeat(1024 * 1024) } });
    texts.push(text);
  }
  return texts;
}

describe('the bridge', () => {
  test(`a seeded fuzz of ${FUZZ_MESSAGES} messages (seed ${FUZZ_SEED}) crashes nothing, pollutes no prototype, and the channel still answers`, async () => {
    process.stdout.write(`bridge fuzz seed: ${FUZZ_SEED} (${FUZZ_MESSAGES} messages)\n`);
    const { shell, page } = await signedIn();
    const texts = fuzzTexts(FUZZ_SEED, FUZZ_MESSAGES);
    const thrown = await page.evaluate((all) => {
      const failures: number[] = [];
      all.forEach((text, index) => {
        // Caught per message, so one throw doesn't stop the rest and its index tells which text
        // did it.
        try {
          window.shell.sendRaw(text);
        } catch {
          failures.push(index);
        }
      });
      return failures;
    }, texts);
    // The channel is still open: a start request is answered (and the flows started meanwhile ran on).
    const before = (await page.evaluate(() => window.shell.messages())).length;
    await page.evaluate(() => window.shell.dispatch({ type: 'APP_START_REQUEST', payload: { capabilities: {} } }));
    // Only messages after the noted count are searched, since the fuzz holds start requests of its
    // own and an earlier answer would prove nothing.
    await page.waitForFunction(
      (count) =>
        window.shell
          .messages()
          .slice(count)
          .some((m) => m.name === 'react:app:start:response'),
      before,
    );
    // Gives late errors of flows still running a second to show before they are counted.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    const errorsAfter = shell.errors.length;
    const clean = await prototypesClean(page);
    // A throw counts against its own message only. A page error or a changed prototype can't be
    // traced to one text, so it fails all 360 rows.
    for (let i = 0; i < texts.length; i += 1) {
      record('bridge fuzz messages', !thrown.includes(i) && errorsAfter === 0 && clean);
    }
    expect(thrown).toEqual([]);
    expect(shell.errors).toEqual([]);
    expect(clean).toBe(true);
    expect(await page.evaluate(() => typeof window.shell.scene())).toBe('string');
  });

  test('the layer\'s own events from the frontend are refused: "app.data_ready" sends no start request', async () => {
    const { page } = await signedIn();
    const before = (await page.evaluate(() => window.shell.messages())).length;
    await page.evaluate(() => {
      for (let i = 0; i < 3; i += 1) window.shell.dispatch({ type: 'app.data_ready' });
      window.shell.dispatch({ type: 'ROOT_TABS_SELECT_TAB', tab: 'made-up' });
    });
    // The proof is that nothing is sent, so there is no event to wait for, only a fixed time.
    await page.waitForTimeout(300);
    const sent = (await page.evaluate(() => window.shell.messages())).slice(before);
    const survived = !sent.some((m) => m.name === 'react:app:start:request');
    record('own events refused', survived);
    expect(survived).toBe(true);
    // The made-up tab must not have moved the app away from its tabs either.
    expect(await page.evaluate(() => window.shell.scene())).toBe('rootTabs');
  });
});

// Hostile deep links: nothing climbs, injects or overflows into the frontend's path, and no secret is logged.

const SECRET = 'SECRET7Z';
/**
 * The secret sits in paths, markup and a query, so that the search of the logs covers all of
 * these. The run of 2,049 letters is over the allowed length by itself, before the rest of the
 * path is added.
 */
const HOSTILE_LINKS = [
  `velmo://messages/../become/u/a/${SECRET}`,
  'velmo://messages/../../admin',
  'velmo://settings/support/./admin',
  `velmo://messages/<img src=x onerror=${SECRET}>`,
  `velmo://messages/${SECRET}${'a'.repeat(1024 * 1024)}`,
  `velmo://messages/${'a'.repeat(2049)}`,
  'velmo://messages//admin',
  'velmo://messages/%2e%2e/admin',
  `velmo://become/u/a/${SECRET}/extra`,
  `velmo://become/u/../${SECRET}`,
  `velmo://become/u/a b/${SECRET}`,
  'velmo://profile/../admin',
  'javascript:alert(1)',
  `https://evil.example/become/u/a/${SECRET}`,
  'velmo://\u202emessages',
  'velmo://settings/support/\u0000',
  `velmo://messages?token=${SECRET}`,
  '',
];

describe('hostile deep links', () => {
  test(`${HOSTILE_LINKS.length} links: none carries a climb, markup or more than 2,048 characters to the frontend`, async () => {
    const { shell, page } = await signedIn();
    const before = (await page.evaluate(() => window.shell.messages())).length;
    await page.evaluate((links) => {
      for (const link of links) window.shell.openURL(link);
    }, HOSTILE_LINKS);
    await page.waitForTimeout(800);
    const forwarded = (await page.evaluate(() => window.shell.messages()))
      .slice(before)
      .filter((m) => m.name === 'rn:forceNavigate')
      .map((m) => String(m.payload));
    // A dot segment counts only when it fills the space between slashes or the ends:
    // "messages/../admin" is caught, "a..b" is not. Angle brackets, white space and more than
    // 2,048 characters are caught anywhere in the path.
    const unsafe = forwarded.filter((path) => /(^|\/)\.\.?(\/|$)|[<>\s]/.test(path) || path.length > 2048);
    const logs = JSON.stringify(await page.evaluate(() => window.shell.logs()));
    // One row per link, all with the same verdict, because the links are opened together and
    // judged together.
    for (const _link of HOSTILE_LINKS) record('hostile deep links', unsafe.length === 0 && !logs.includes(SECRET));
    expect(unsafe).toEqual([]);
    expect(logs).not.toContain(SECRET);
    expect(shell.errors).toEqual([]);
  });
});
