/*
 * Drives the feedback flow from opening its screen to the settling of `run`, pressing the rendered
 * controls and reading the router's stacks, the recorded requests and the analytics calls. Nothing
 * moves by itself: `advance` lets promises and timers go on, so each expectation belongs to one
 * exact moment of a send. A send asks for the account first and creates the message second. Tests
 * answer both through `serverAccepts`, or one by one with `kit.fake.last()` when they must look in
 * between.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { data } from '@/models/registry';
import { router } from '@/platform/router';
import { FeedbackController } from '@/controllers/FeedbackController';
import {
  actionNames,
  advance,
  callsTo,
  type FlowKit,
  overlayKeys,
  press,
  pressBack,
  setUpFlow,
  stackKeys,
  tearDownFlow,
} from '@/testing/flowKit';

let kit: FlowKit;

beforeEach(() => {
  kit = setUpFlow();
});
afterEach(tearDownFlow);

/** Given a running flow with its screen open. */
function startFlow(metadata?: Record<string, unknown>) {
  const controller = new FeedbackController(metadata === undefined ? undefined : { metadata });
  // The value is wrapped in an object because the flow settles with `undefined`: null means still
  // running, `{ value: undefined }` means settled.
  let settled: { value: unknown } | null = null;
  act(() => {
    void controller.run().then((value) => {
      settled = { value };
    });
  });
  // `settled` is handed out as a function because the variable is assigned later; a plain copy
  // would stay null for good.
  return { controller, settled: () => settled };
}

function type(text: string) {
  act(() => {
    fireEvent.change(screen.getByTestId('feedback-text'), { target: { value: text } });
  });
}

/** Answers the account fetch and the message create as the server would. */
function serverAccepts() {
  kit.fake.answerWith((call) => {
    if (call.verb === 'get' && call.path === '/account') return { id: 'u1', name: 'Alex', locale: 'en' };
    if (call.verb === 'post' && call.path === '/messages') return { ...(call.data as object), id: 'm1' };
    return {};
  });
}

/**
 * The controller sends this event only after the message was created, so an empty list also shows
 * that a send stopped before its end.
 */
const feedbackEvents = () => kit.host.analytics.filter((call) => call.name === 'workouts.session.feedback_comment');

describe('writing and sending', () => {
  test('the screen opens with the title, the placeholder and a focused field, and reports the screen', () => {
    startFlow();
    expect(stackKeys()).toEqual(['landing', 'feedback']);
    expect(screen.getByTestId('navigation-bar-title').textContent).toBe('Feedback');
    const field = screen.getByTestId('feedback-text') as HTMLTextAreaElement;
    expect(field.placeholder).toBe('Write a message');
    expect(document.activeElement).toBe(field);
    expect(kit.host.analytics.map((call) => [call.type, call.name])).toContainEqual(['screen', 'App.Feedback']);
  });

  // The last check accepts a missing attribute as well as "false"; only "true" counts as
  // unavailable.
  test('Send reads as unavailable until the text has more than white space', () => {
    startFlow();
    const send = () => screen.getByTestId('feedback-send').getAttribute('aria-disabled');
    expect(send()).toBe('true');
    type('  \n ');
    expect(send()).toBe('true');
    type(' Hi');
    expect(send()).not.toBe('true');
  });

  test('a text of only spaces and line breaks sends nothing and leaves the screen open', async () => {
    startFlow();
    type('  \n\t \n ');
    press('feedback-send');
    await advance(1000);
    // Not even the account was asked for. `onSubmit` itself does not look for blank text, so the
    // press has to be held back by the screen.
    expect(kit.fake.calls).toEqual([]);
    expect(stackKeys()).toEqual(['landing', 'feedback']);
    expect(overlayKeys()).toEqual([]);
  });

  // Each row gives the metadata, the expected event properties and the typed text. In the third
  // row the metadata is spread after the text, so the event carries "override" while the message
  // body keeps what was typed.
  test.each([
    ['without metadata', undefined, { text: '  Great app \n' }, '  Great app \n'],
    ['with metadata', { type: 'yoga' }, { text: '  Great app \n', type: 'yoga' }, '  Great app \n'],
    [
      'with a metadata text, which wins in the event only',
      { type: 'meal', text: 'override' },
      { text: 'override', type: 'meal' },
      '  Great app \n',
    ],
    ['with words that look like a secret', undefined, { text: 'password: x' }, 'password: x'],
  ])('the text is sent as typed, %s', async (_name, metadata, eventProps, typed) => {
    serverAccepts();
    const flow = startFlow(metadata);
    type(typed);
    press('feedback-send');
    // Zero milliseconds are enough for both answered requests to run through, and leave the sent
    // notice at the start of its time.
    await advance(0);
    expect(callsTo(kit.fake, 'get', '/account')).toHaveLength(1);
    const [create] = callsTo(kit.fake, 'post', '/messages');
    const body = create?.data as Record<string, unknown>;
    // The sender "u1" comes from the account answer of this same send, so it also proves that the
    // fetch ran before the record was built.
    expect(body).toMatchObject({ body: typed, sender_id: 'u1', type: 'support' });
    // `toMatchObject` lets extra keys pass, so the absence of `metadata` needs a check of its own.
    if (metadata === undefined) expect(body).not.toHaveProperty('metadata');
    else expect(body.metadata).toEqual(metadata);
    // The id is a random fraction times 1e9, rounded down: a whole number from 0 to 999,999,999.
    expect(Number.isInteger(body.random_id)).toBe(true);
    expect(body.random_id as number).toBeGreaterThanOrEqual(0);
    expect(body.random_id as number).toBeLessThan(1e9);
    expect(feedbackEvents().map((call) => call.props)).toEqual([eventProps]);
    expect(data.messages.length).toBe(1);
    // The sent notice over the spinner; both close after its 500 ms, then the screen, then run settles.
    expect(overlayKeys()).toEqual(['activityIndicatorModal', 'imageModal']);
    expect(screen.getByTestId('image-modal-title').textContent).toBe('Message sent');
    await advance(500 + 220);
    expect(overlayKeys()).toEqual([]);
    // Both overlays are gone but the flow still runs: `closeViews` closes the spinner at once and
    // leaves the screen to a timer of 0 ms, which the next 10 ms let fire.
    expect(flow.settled()).toBeNull();
    await advance(10);
    expect(stackKeys()).toEqual(['landing']);
    expect(flow.settled()).toEqual({ value: undefined });
  });

  test('tapping the sent notice closes it at once, then the spinner and the screen, and run settles', async () => {
    serverAccepts();
    const flow = startFlow();
    type('Hello');
    press('feedback-send');
    await advance(0);
    press('image-modal-overlay');
    // 230 ms is less than the notice's own 500 ms, so it can only be gone because of the tap.
    await advance(230);
    expect(overlayKeys()).toEqual([]);
    expect(stackKeys()).toEqual(['landing']);
    expect(flow.settled()).toEqual({ value: undefined });
  });

  test('a second press while sending creates no second message', async () => {
    const flow = startFlow();
    type('Hello');
    press('feedback-send');
    // Calls the controller directly, past the screen, so that its own `state` check is what stops
    // the second send.
    void flow.controller.onSubmit({ text: 'Hello' });
    await advance(0);
    kit.fake.last().respond({ id: 'u1' });
    await advance(0);
    // The same attempt again, now with the account answered and the message creation pending; the
    // state is still "sending".
    void flow.controller.onSubmit({ text: 'Hello' });
    kit.fake.last().respond({ id: 'm1' });
    await advance(0);
    expect(callsTo(kit.fake, 'get', '/account')).toHaveLength(1);
    expect(callsTo(kit.fake, 'post', '/messages')).toHaveLength(1);
    expect(feedbackEvents()).toHaveLength(1);
  });
});

describe('closing and failures', () => {
  test('the close button settles with no value and creates nothing', async () => {
    const flow = startFlow();
    type('Never mind');
    press('feedback-close');
    await advance(0);
    expect(stackKeys()).toEqual(['landing']);
    expect(flow.settled()).toEqual({ value: undefined });
    // Cancelling happens in the "editing" state and asks nothing of the server, though a text was
    // typed.
    expect(kit.fake.calls).toEqual([]);
    expect(actionNames(kit.host)).toEqual([]);
  });

  test('back on the screen cancels it and does not pop the scene beneath', async () => {
    act(() => {
      // A second scene lies between the flow and the landing, so a back press that closed one
      // scene too many would show in the stack.
      router.open('styleguide');
    });
    const flow = startFlow();
    expect(pressBack()).toBe(true);
    await advance(0);
    expect(stackKeys()).toEqual(['landing', 'styleguide']);
    expect(flow.settled()).toEqual({ value: undefined });
  });

  test('back while sending is ignored: the spinner and the screen stay, the send goes on', async () => {
    const flow = startFlow();
    type('Hello');
    press('feedback-send');
    expect(overlayKeys()).toEqual(['activityIndicatorModal']);
    // `onCancel` returns early while the state is "sending". Without that, the flow would settle
    // while the message was still being created.
    expect(pressBack()).toBe(true);
    expect(overlayKeys()).toEqual(['activityIndicatorModal']);
    expect(stackKeys()).toEqual(['landing', 'feedback']);
    kit.fake.last().respond({ id: 'u1' });
    await advance(0);
    kit.fake.last().respond({ id: 'm1' });
    await advance(0);
    expect(overlayKeys()).toEqual(['activityIndicatorModal', 'imageModal']);
    // 730 ms covers the 720 ms in which the overlays close and the 10 ms for the screen, as in the
    // step-by-step test above.
    await advance(730);
    expect(flow.settled()).toEqual({ value: undefined });
  });

  // `failing` is the position of the failing request: 0 is the account fetch, 1 the creation that
  // follows it.
  test.each([
    ['the account fetch', 0],
    ['the message creation', 1],
  ])(
    'a failure of %s shows the network notice and keeps the text; a later send makes one message',
    async (_step, failing) => {
      const flow = startFlow();
      type('Please call me');
      press('feedback-send');
      if (failing === 0) kit.fake.last().fail();
      else kit.fake.last().respond({ id: 'u1' });
      await advance(0);
      if (failing === 1) {
        kit.fake.last().fail();
        await advance(0);
      }
      // Only the notice is left: the spinner is closed before the failure is presented, and the
      // state is back to "editing", which is what lets the later press send.
      expect(overlayKeys()).toEqual(['imageModal']);
      expect(screen.getByTestId('image-modal-title').textContent).toBe('Network error');
      expect((screen.getByTestId('feedback-text') as HTMLTextAreaElement).value).toBe('Please call me');
      expect(data.messages.length).toBe(0);
      expect(feedbackEvents()).toEqual([]);
      expect(flow.settled()).toBeNull();
      // Undefined when the account fetch failed, because no message request was made then.
      const firstRandom = (callsTo(kit.fake, 'post', '/messages')[0]?.data as { random_id?: number } | undefined)
        ?.random_id;

      await advance(2220);
      serverAccepts();
      // Fixes the next random number only, so the retry's id must be 123456789; later calls get
      // real random numbers again.
      vi.spyOn(Math, 'random').mockReturnValueOnce(0.123456789);
      press('feedback-send');
      await advance(0);
      const creates = callsTo(kit.fake, 'post', '/messages');
      const last = creates.at(-1)?.data as { random_id: number };
      // A failed creation stays in the list of calls, so the retry makes two posts there, but one
      // after a failed account fetch.
      expect(creates).toHaveLength(failing === 1 ? 2 : 1);
      expect(last.random_id).toBe(123456789);
      // The id is drawn anew for each send; a retry does not reuse the one of the failed attempt.
      if (firstRandom !== undefined) expect(last.random_id).not.toBe(firstRandom);
      expect(data.messages.length).toBe(1);
      await advance(730);
      expect(flow.settled()).toEqual({ value: undefined });
    },
  );
});
