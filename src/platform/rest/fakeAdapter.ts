// For tests: an adapter that records every call and answers when (and how) the test says.
import type { AbortableRequest, Adapter, AdapterVerb, RequestOptions } from './types';

export interface FakeCall {
  verb: AdapterVerb;
  path: string;
  data: unknown;
  options: RequestOptions | undefined;
  respond(body?: unknown): void;
  fail(error?: unknown): void;
  settled: boolean;
}

export interface FakeAdapter {
  adapter: Adapter;
  calls: FakeCall[];
  /** Answers every later call at once with what the function gives (a thrown error fails the call). */
  answerWith(answer: ((call: FakeCall) => unknown) | null): void;
  last(): FakeCall;
}

const VERBS: AdapterVerb[] = ['get', 'put', 'post', 'del', 'patch'];

export function createFakeAdapter(): FakeAdapter {
  const calls: FakeCall[] = [];
  let auto: ((call: FakeCall) => unknown) | null = null;
  // Builds the function for one verb. A call is recorded and its promise stays open until the test
  // settles it, unless an answer function is set.
  const make =
    (verb: AdapterVerb) =>
    (path: string, data?: unknown, options?: RequestOptions): AbortableRequest => {
      let resolve!: (value: unknown) => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<unknown>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      // The body is cloned when the call is made, so later changes to the model can't alter what a
      // test compares. Options are kept as the same object.
      const call: FakeCall = {
        verb,
        path,
        data: data === undefined ? undefined : structuredClone(data),
        options,
        settled: false,
        // A promise settles once, so a second respond or fail has no effect on the caller.
        respond(body) {
          call.settled = true;
          resolve(body);
        },
        fail(error = new Error('request failed')) {
          call.settled = true;
          reject(error);
        },
      };
      // Recorded before the automatic answer is worked out, so an answer function can already find
      // this call with last().
      calls.push(call);
      // Read at call time: calls already waiting when answerWith runs stay open for the test.
      if (auto) {
        try {
          call.respond(auto(call));
        } catch (error) {
          call.fail(error);
        }
      }
      return { abort: () => undefined, promise };
    };
  return {
    adapter: Object.fromEntries(VERBS.map((verb) => [verb, make(verb)])) as Adapter,
    calls,
    answerWith(answer) {
      auto = answer;
    },
    last() {
      const call = calls.at(-1);
      if (!call) throw new Error('no call yet');
      return call;
    },
  };
}
