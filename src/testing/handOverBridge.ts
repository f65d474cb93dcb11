// The bridge a hand-over runs in, stood in for: tab selections are spies, the rest answers plainly.
import { vi } from 'vitest';
import type { HandOverBridge } from '@/controllers/handOvers';
import { getLogger } from '@/services/logger';

/** A hand-over bridge with spied tab selections; `overrides` give what a test needs (e.g. the real account). */
export function fakeHandOverBridge(overrides: Partial<HandOverBridge> = {}): HandOverBridge {
  return {
    apiHost: 'https://api.example',
    log: getLogger('test-bridge'),
    setAccount: vi.fn(),
    accountJSON: () => ({}),
    userCyclesJSON: () => [],
    selectTab: vi.fn(),
    selectTabLater: vi.fn(),
    refetchUserCycles: async () => undefined,
    ...overrides,
  };
}
