/*
 * Runs the invitation flow on a drawn screen against a fake server, a recording share sheet and
 * recorded analytics. Each test gets a new kit, sheet and pair of host settings, which are taken
 * down afterwards. A test usually starts the flow, answers a recorded request or presses a button
 * by its test id, advances the clock by zero so that waiting promises can run, and then reads the
 * screen, the sheet or the reports. The slots, the link and the choice of picture are also checked
 * directly as plain functions, without opening the flow.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Model } from '@/platform/rest';
import { platform } from '@/platform/platform';
import { installShare, RecordingShare } from '@/platform/share';
import { overrideBuildSettings, resetBuildSettings } from '@/services/config';
import { getLogger } from '@/services/logger';
import {
  actionNames,
  advance,
  callsTo,
  type FlowKit,
  press,
  pressBack,
  setUpFlow,
  stackKeys,
  tearDownFlow,
} from '@/testing/flowKit';
import { getProfileImage } from './getProfileImage';
import { profileGenericImage } from './images';
import { friendSlots } from './InvitedFriendsList';
import { InvitesController, invitationLink } from './InvitesController';

let kit: FlowKit;
let sheet: RecordingShare;
let unhandled: unknown[];
/**
 * Kept in a constant because process.off needs the very function that process.on was given; an
 * inline one would stay registered after the test.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  kit = setUpFlow();
  sheet = new RecordingShare();
  installShare(sheet);
  // These two hosts are what the expected share links and uploaded picture addresses below begin
  // with.
  overrideBuildSettings({ WEB_HOST: 'https://web.example', IMAGE_HOST: 'https://img.example' });
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  resetBuildSettings();
  tearDownFlow();
});

function startFlow() {
  const controller = new InvitesController();
  // An object rather than a boolean, so that a test holding it sees the change made later, when
  // run() resolves.
  const outcome = { settled: false };
  // Opening the scene updates the drawn tree, so it happens inside act and the screen is ready to
  // query when startFlow returns.
  act(() => {
    void controller.run().then(() => {
      outcome.settled = true;
    });
  });
  return { controller, outcome };
}

const friends = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({ id: `f${i + 1}`, name: `Pal ${i + 1}`, profile_image: null, fb_pic: null }));
/**
 * getByTestId throws when a slot is missing, so reading the names also proves that all three slots
 * are drawn.
 */
const slotNames = () => [1, 2, 3].map((n) => screen.getByTestId(`invite-slot-${n}-name`).textContent);
/**
 * Looks the calls up anew at each use: index 0 is the fetch made on opening, index 1 the one made
 * by the retry.
 */
const fetches = () => callsTo(kit.fake, 'get', '/invited_users');

describe('the screen and the friends who joined', () => {
  test('opens the screen, reports it, and fetches the friends behind a spinner', async () => {
    startFlow();
    expect(stackKeys()).toEqual(['landing', 'inviteFriend']);
    expect(kit.host.analytics.map((call) => [call.type, call.name])).toEqual([['screen', 'Invite']]);
    expect(fetches()).toHaveLength(1);
    expect(screen.getByTestId('invite-spinner')).toBeTruthy();
    expect(screen.getByTestId('navigation-bar-title').textContent).toBe('Spread the word');
    expect(screen.getByText('Be healthy together')).toBeTruthy();
    // The request stays open until this answer, which is why the spinner could be seen above. Two
    // friends leave the third slot empty, with the placeholder name and no tick.
    fetches()[0]?.respond(friends(2));
    await advance(0);
    expect(screen.queryByTestId('invite-spinner')).toBeNull();
    expect(slotNames()).toEqual(['Pal 1', 'Pal 2', 'Friend 3']);
    expect(screen.queryByTestId('invite-slot-2-tick')).toBeTruthy();
    expect(screen.queryByTestId('invite-slot-3-tick')).toBeNull();
  });

  test.each([
    [0, ['Friend 1', 'Friend 2', 'Friend 3'], [false, false, false]],
    [2, ['Pal 1', 'Pal 2', 'Friend 3'], [true, true, false]],
    [5, ['Pal 1', 'Pal 2', 'Pal 3'], [true, true, true]],
  ])('with %s friends the slots are %j', (count, names, joined) => {
    // Models stand in for the store's records here, since friendSlots needs just get() and an
    // optional id. Five friends show that the surplus is cut off.
    const slots = friendSlots(friends(count).map((record) => new Model(record)));
    expect(slots.map((slot) => slot.name)).toEqual(names);
    expect(slots.map((slot) => slot.joined)).toEqual(joined);
  });

  test('friends of the same name keep slots of their own', () => {
    const twins = [
      new Model({ id: 'a', name: 'Sam' }),
      new Model({ id: 'b', name: 'Sam' }),
      new Model({ name: 'Sam' }),
    ];
    // The keys come out as friend-a, friend-b and, for the Sam without an id, friend-at-3. Keys
    // built from the name would collide and confuse React's matching of the slots.
    const keys = friendSlots(twins).map((slot) => slot.key);
    expect(new Set(keys).size).toBe(3);
  });

  test('an empty slot opens the share sheet', async () => {
    startFlow();
    fetches()[0]?.respond([]);
    await advance(0);
    press('invite-slot-1');
    await advance(0);
    expect(sheet.shared).toHaveLength(1);
  });

  test('a failed fetch shows the error and "Try again"; the retry shows the spinner in its place', async () => {
    startFlow();
    fetches()[0]?.fail(new Error('offline'));
    await advance(0);
    // The controller starts the first fetch without awaiting it, so a rejection that
    // refreshInvites let through would turn up in this list.
    expect(unhandled).toEqual([]);
    expect(screen.getByText("We weren't able to update your list of invites :(")).toBeTruthy();
    press('invite-retry');
    expect(fetches()).toHaveLength(2);
    expect(screen.getByTestId('invite-spinner')).toBeTruthy();
    expect(screen.queryByTestId('invite-error')).toBeNull();
    fetches()[1]?.fail(new Error('still offline'));
    await advance(0);
    expect(screen.getByTestId('invite-error')).toBeTruthy();
    // The first request has already failed; a late second answer to it must not raise a rejection
    // either.
    fetches()[0]?.respond(undefined);
    await advance(0);
    expect(unhandled).toEqual([]);
  });

  // Back in the bar calls close() directly, while the hardware back removes the screen first and
  // reaches close() through whenGone. Both must end with the run settled; pressBack returning true
  // means the press was handled.
  test.each([
    ['its Back', () => press('invite-back')],
    ['the hardware back', () => expect(pressBack()).toBe(true)],
  ])('%s closes the screen and settles', async (_way, leave) => {
    const flow = startFlow();
    leave();
    await advance(0);
    expect(stackKeys()).toEqual(['landing']);
    expect(flow.outcome.settled).toBe(true);
  });
});

describe('sharing', () => {
  // Android is the platform in force unless a test sets another one. Its share sheet gives no
  // usable outcome, so neither success nor error is reported.
  test('the sheet gets the texts and the link; on Android only the button is reported', async () => {
    const flow = startFlow();
    press('invite-share');
    await advance(0);
    expect(sheet.shared.map((entry) => entry.content)).toEqual([
      {
        title: 'Join Velmo',
        subject: 'Join Velmo',
        message: 'Hi, I use Velmo for workouts and healthy meals and it’s amazing! Join me using this link:',
        url: 'https://web.example/share/u/u1',
      },
    ]);
    expect(actionNames(kit.host)).toEqual(['Invite.Share button clicked']);
    expect(kit.host.analytics.at(-1)?.props).toEqual({ platform: 'android' });
    await expect(flow.controller.showInvite()).resolves.toBeUndefined();
  });

  test.each([
    ['shares', () => undefined, ['Invite.Share button clicked', 'Invite.Share success']],
    [
      'fails',
      (s: RecordingShare) => s.failNext(new Error('no app')),
      ['Invite.Share button clicked', 'Invite.Share error'],
    ],
  ])('on iOS a sheet that %s is reported', async (_name, prepare, names) => {
    // The platform is set before the share because showInvite reads the OS and its traits at the
    // time of the call.
    act(() => platform.setOS('ios'));
    prepare(sheet);
    const flow = startFlow();
    // Calling the controller's method directly skips the guard put around the screen's callback,
    // and lets the test await the end of the share. Even the failing sheet must resolve.
    await expect(flow.controller.showInvite()).resolves.toBeUndefined();
    expect(actionNames(kit.host)).toEqual(names);
    expect(kit.host.analytics.at(-1)?.props.platform).toBe('ios');
  });

  test('a double tap on the share button or a slot opens one sheet; the next tap after it closes opens another', async () => {
    startFlow();
    await advance(0);
    press('invite-share');
    press('invite-share');
    // The button and the slots receive one guarded callback, so a sheet opened from either blocks
    // the other until it is done.
    press('invite-slot-1');
    await advance(0);
    expect(sheet.shared).toHaveLength(1);
    press('invite-slot-2');
    await advance(0);
    expect(sheet.shared).toHaveLength(2);
  });

  test('a failed sheet on Android is only logged', async () => {
    // The failure is logged at debug level, so the logger is lowered to DEBUG for this test and
    // put back to INFO at its end.
    getLogger('InvitesController', 'DEBUG');
    sheet.failNext();
    const flow = startFlow();
    await expect(flow.controller.showInvite()).resolves.toBeUndefined();
    expect(actionNames(kit.host)).toEqual(['Invite.Share button clicked']);
    expect(kit.logs.some((line) => line.text.includes('NOT shared:'))).toBe(true);
    getLogger('InvitesController', 'INFO');
  });

  test('the account id is one encoded path segment of the link', () => {
    // Encoding turns the slash into %2F and the question mark into %3F; left as they are, they
    // would split the path or start a query.
    expect(invitationLink('https://web.example', 'a/b?c')).toBe('https://web.example/share/u/a%2Fb%3Fc');
  });
});

describe('pictures', () => {
  // The uploaded id is valid, but without a host there is no address to build, so the choice moves
  // on to fb_pic and adds the size as a query.
  test('without an image host an uploaded picture falls back to the social one', () => {
    overrideBuildSettings({ IMAGE_HOST: '' });
    const source = getProfileImage(new Model({ profile_image: 'abc', fb_pic: 'https://social.example/p.jpg' }));
    expect(source).toEqual({ uri: 'https://social.example/p.jpg?width=156&height=156' });
  });

  // The rows follow the order of choice: uploaded, then social, then generic. In "users/abc 1" the
  // slash stays as a folder break and only the space is encoded, while a ".." segment rejects the
  // whole id.
  test.each([
    [
      'an uploaded picture wins',
      { profile_image: 'abc123', fb_pic: 'https://social.example/p.jpg' },
      'https://img.example/velmo/image/upload/c_fill,h_156,w_156/abc123',
    ],
    [
      'an uploaded picture in a folder',
      { profile_image: 'users/abc 1' },
      'https://img.example/velmo/image/upload/c_fill,h_156,w_156/users/abc%201',
    ],
    [
      'a social picture',
      { profile_image: '', fb_pic: 'https://social.example/p.jpg' },
      'https://social.example/p.jpg?width=156&height=156',
    ],
    ['neither: the generic picture', { profile_image: null, fb_pic: null }, null],
    ['a picture id that climbs out: the generic one', { profile_image: '../../x' }, null],
    ['a social address that is not http(s): the generic one', { fb_pic: 'javascript:alert(1)' }, null],
  ])('%s', (_name, record, uri) => {
    const source = getProfileImage(new Model(record));
    // The generic picture is compared by identity, since getProfileImage returns the shared
    // constant and not a copy.
    if (uri === null) expect(source).toBe(profileGenericImage);
    else expect(source).toEqual({ uri });
  });
});
