/*
 * Checks how a flow hand-over moves from accept through start to report, first with
 * runFlowHandOver alone and then through a FlowGate, which lets one flow run at a time. Flows are
 * built by handOver, whose defaults succeed, so a test replaces just the steps it is about. The
 * gate tests keep a flow running by leaving its promise open, look at the gate meanwhile, then
 * settle the promise and await the run. The last group does the same with a flow that must first
 * fetch its screens.
 */
import { describe, expect, test, vi } from 'vitest';
import { lazyModule, setLoadFailureNotice, withModule } from '@/platform/router';
import { fakeHandOverBridge } from '@/testing/handOverBridge';
import { FlowGate, type FlowHandOver, runFlowHandOver } from './handOvers';

const bridge = () => fakeHandOverBridge();

/**
 * The overrides are spread last, so they win over the defaults. The returned report is the default
 * mock: a test that passes its own report must observe that one instead.
 */
function handOver(overrides: Partial<FlowHandOver<{ back: boolean }, string>>) {
  const report = vi.fn();
  const flow: FlowHandOver<{ back: boolean }, string> = {
    kind: 'flow',
    event: 'x/INIT',
    backOut: { back: true },
    accept: () => 'input',
    // Differs from backOut on purpose: a reported { back: false } can only come from start, and {
    // back: true } shows that the fallback was used.
    start: async () => ({ back: false }),
    report,
    ...overrides,
  };
  return { flow, report };
}

describe('flow hand-overs', () => {
  test('the flow gets what accept read from the event, and its result is reported with it', async () => {
    // The result depends on the input: 'input' !== 'input' gives { back: false }, while the raw
    // event would give { back: true } and fail the report check below.
    const start = vi.fn(async (input: string) => ({ back: input !== 'input' }));
    const { flow, report } = handOver({ start });
    await runFlowHandOver(flow, { type: 'x/INIT' }, bridge());
    expect(start).toHaveBeenCalledWith('input', expect.anything());
    expect(report).toHaveBeenCalledWith({ back: false }, 'input', expect.anything());
  });

  // The last column is the input that report receives. It is undefined when accept throws, because
  // the input is assigned only after accept returns; when start fails it has already been set to
  // 'input'.
  test.each([
    [
      'accept throws',
      {
        accept: () => {
          throw new Error('bad event');
        },
      },
      undefined,
    ],
    [
      'start throws',
      {
        // Throws before there is a promise, unlike the rejecting row below; both are caught
        // because start is called and awaited inside the same try.
        start: () => {
          throw new Error('broken');
        },
      },
      'input',
    ],
    ['start rejects', { start: async () => Promise.reject(new Error('broken')) }, 'input'],
  ])('%s: the back-out result is still reported', async (_name, overrides, input) => {
    const { flow, report } = handOver(overrides as Partial<FlowHandOver<{ back: boolean }, string>>);
    await runFlowHandOver(flow, { type: 'x/INIT' }, bridge());
    expect(report).toHaveBeenCalledWith({ back: true }, input, expect.anything());
  });

  test('an event that cannot start a flow starts and reports nothing', async () => {
    const start = vi.fn(async () => ({ back: false }));
    // Only null refuses an event: the run then returns from inside the try, before start and
    // before the report.
    const { flow, report } = handOver({ accept: () => null, start });
    await runFlowHandOver(flow, { type: 'x/INIT' }, bridge());
    expect(start).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });
});

describe('one flow at a time', () => {
  // Makes a start that stays pending until the test calls finish, so the gate can be inspected
  // while the flow runs.
  function held() {
    let finish: (result: { back: boolean }) => void = () => undefined;
    const start = vi.fn(
      () =>
        new Promise<{ back: boolean }>((resolve) => {
          finish = resolve;
        }),
    );
    // Looks finish up when called, since the real resolve is stored only once start has run.
    // Returning the variable itself would hand out the initial function that does nothing.
    return { start, finish: (result = { back: false }) => finish(result) };
  }

  test.each([
    ['the same flow again (a double tap)', 'x/INIT'],
    ['another flow', 'y/INIT'],
  ])('%s while one runs: refused before its accept, answered, nothing started', async (_name, second) => {
    const gate = new FlowGate();
    const first = held();
    const { flow } = handOver({ start: first.start });
    const accept = vi.fn(() => 'input');
    const answerRefused = vi.fn();
    const other = handOver({ event: second, accept, answerRefused });
    const running = gate.run(flow, { type: 'x/INIT' }, bridge());
    await Promise.resolve();
    // A refusal gives undefined at once, not a promise, so the caller can tell it from a started
    // run.
    expect(gate.run(other.flow, { type: second }, bridge())).toBeUndefined();
    expect(accept).not.toHaveBeenCalled();
    expect(answerRefused).toHaveBeenCalledTimes(1);
    expect(other.report).not.toHaveBeenCalled();
    // In the 'y/INIT' row this also proves that the refused flow did not take over the gate's
    // name.
    expect(gate.runningFlow).toBe('x/INIT');
    first.finish();
    await running;
    expect(gate.runningFlow).toBeNull();
    // Once the flow is over the next hand-over starts as usual.
    await gate.run(other.flow, { type: second }, bridge());
    expect(other.report).toHaveBeenCalledWith({ back: false }, 'input', expect.anything());
  });

  test('the gate opens before the report: a hand-over sent in answer to the report starts', async () => {
    const gate = new FlowGate();
    const next = handOver({});
    // Keeps the inner run's promise, because this report returns nothing and the outer run
    // therefore does not wait for it. Were the inner run refused, this would stay undefined and
    // the report count below would be 0.
    let startedInReport: Promise<void> | undefined;
    const { flow } = handOver({
      report: () => {
        startedInReport = gate.run(next.flow, { type: 'x/INIT' }, bridge());
      },
    });
    await gate.run(flow, { type: 'x/INIT' }, bridge());
    await startedInReport;
    expect(next.report).toHaveBeenCalledTimes(1);
  });

  // These flows end in different ways: a refused event ends without a report, the two failures end
  // with the back-out. The gate has to open after each, or later hand-overs would be refused.
  test.each([
    ['accept refuses the event', { accept: () => null }],
    [
      'accept throws',
      {
        accept: () => {
          throw new Error('bad event');
        },
      },
    ],
    ['start rejects', { start: async () => Promise.reject(new Error('broken')) }],
  ])('%s: the gate opens again', async (_name, overrides) => {
    const gate = new FlowGate();
    const { flow } = handOver(overrides as Partial<FlowHandOver<{ back: boolean }, string>>);
    await gate.run(flow, { type: 'x/INIT' }, bridge());
    expect(gate.runningFlow).toBeNull();
  });

  test('after a reset the old flow ending leaves the newer one running', async () => {
    const gate = new FlowGate();
    const old = held();
    const running = gate.run(handOver({ start: old.start }).flow, { type: 'x/INIT' }, bridge());
    await Promise.resolve();
    gate.reset();
    const newer = held();
    // Not awaited: this flow is never finished, so waiting for it would hang the test.
    void gate.run(handOver({ start: newer.start }).flow, { type: 'x/INIT' }, bridge());
    await Promise.resolve();
    old.finish();
    await running;
    // Both flows have the event 'x/INIT', so an ending that compared names alone would clear the
    // newer flow and give null here.
    expect(gate.runningFlow).toBe('x/INIT');
    expect(newer.start).toHaveBeenCalledTimes(1);
  });

  test('an answer that throws is logged and the running flow goes on', async () => {
    const gate = new FlowGate();
    const first = held();
    const running = gate.run(handOver({ start: first.start }).flow, { type: 'x/INIT' }, bridge());
    await Promise.resolve();
    const answerRefused = () => {
      throw new Error('no shell');
    };
    expect(() => gate.run(handOver({ answerRefused }).flow, { type: 'x/INIT' }, bridge())).not.toThrow();
    first.finish();
    await running;
    expect(gate.runningFlow).toBeNull();
  });
});

describe('a flow whose screens are still being fetched', () => {
  /** A flow that starts with its area's screens at hand, and a fetch of them the test answers. */
  function areaFlow() {
    // Holds the handles of the latest fetch, so arrive and fail settle that one. Before a first
    // fetch it is null and both do nothing.
    let answer: { resolve: (value: object) => void; reject: (error: unknown) => void } | null = null;
    const fetch = vi.fn(
      () =>
        new Promise<object>((resolve, reject) => {
          answer = { resolve, reject };
        }),
    );
    const screens = lazyModule('area', fetch);
    const run = vi.fn(async () => ({ back: false }));
    // The fetch is part of start, so a failed one rejects start and leads to the back-out like any
    // other failure.
    const { flow, report } = handOver({ start: () => withModule(screens, run) });
    return {
      flow,
      report,
      run,
      fetch,
      arrive: () => answer?.resolve({}),
      fail: () => answer?.reject(new TypeError('Failed to fetch dynamically imported module')),
    };
  }

  test('a second hand-over while they come is refused and answered as while the flow runs', async () => {
    const gate = new FlowGate();
    const area = areaFlow();
    const running = gate.run(area.flow, { type: 'x/INIT' }, bridge());
    const answerRefused = vi.fn();
    const again = handOver({ answerRefused });
    // Nothing is awaited between the two runs: the gate must count the first as running as soon as
    // run is called, not once its screens are there.
    expect(gate.run(again.flow, { type: 'x/INIT' }, bridge())).toBeUndefined();
    expect(answerRefused).toHaveBeenCalledTimes(1);
    expect(area.run).not.toHaveBeenCalled();
    area.arrive();
    await running;
    expect(area.run).toHaveBeenCalledTimes(1);
    expect(area.report).toHaveBeenCalledWith({ back: false }, 'input', expect.anything());
    expect(again.report).not.toHaveBeenCalled();
  });

  test('screens that cannot be fetched: the notice once, the back-out reported, the next hand-over fetches again', async () => {
    const notice = vi.fn();
    setLoadFailureNotice(notice);
    try {
      const gate = new FlowGate();
      const area = areaFlow();
      const failed = gate.run(area.flow, { type: 'x/INIT' }, bridge());
      // Relies on run having called fetch synchronously; otherwise there would be nothing to
      // reject and the await below would never end.
      area.fail();
      await failed;
      expect(area.run).not.toHaveBeenCalled();
      expect(area.report).toHaveBeenCalledWith({ back: true }, 'input', expect.anything());
      expect(notice).toHaveBeenCalledTimes(1);
      expect(gate.runningFlow).toBeNull();

      const retried = gate.run(area.flow, { type: 'x/INIT' }, bridge());
      area.arrive();
      await retried;
      // Two calls show that the failed fetch was not kept as the module's result; arrive settled
      // the second one.
      expect(area.fetch).toHaveBeenCalledTimes(2);
      expect(area.report).toHaveBeenLastCalledWith({ back: false }, 'input', expect.anything());
    } finally {
      // The notice is shared by the whole router module, so it is removed even when an expectation
      // fails, before another test can trigger it.
      setLoadFailureNotice(null);
    }
  });
});
