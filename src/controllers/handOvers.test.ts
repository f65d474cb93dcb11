import { describe, expect, test, vi } from 'vitest';
import { fakeHandOverBridge } from '@/testing/handOverBridge';
import { type FlowHandOver, runFlowHandOver } from './handOvers';

const bridge = () => fakeHandOverBridge();

function handOver(overrides: Partial<FlowHandOver<{ back: boolean }, string>>) {
  const report = vi.fn();
  const flow: FlowHandOver<{ back: boolean }, string> = {
    kind: 'flow',
    event: 'x/INIT',
    backOut: { back: true },
    accept: () => 'input',
    start: async () => ({ back: false }),
    report,
    ...overrides,
  };
  return { flow, report };
}

describe('flow hand-overs', () => {
  test('the flow gets what accept read from the event, and its result is reported with it', async () => {
    const start = vi.fn(async (input: string) => ({ back: input !== 'input' }));
    const { flow, report } = handOver({ start });
    await runFlowHandOver(flow, { type: 'x/INIT' }, bridge());
    expect(start).toHaveBeenCalledWith('input', expect.anything());
    expect(report).toHaveBeenCalledWith({ back: false }, 'input', expect.anything());
  });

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
    const { flow, report } = handOver({ accept: () => null, start });
    await runFlowHandOver(flow, { type: 'x/INIT' }, bridge());
    expect(start).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });
});
