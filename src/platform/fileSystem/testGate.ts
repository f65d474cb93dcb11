// Test hooks of the in-memory platform implementations: make the next matching call fail, or hold calls back.

export interface GateMatch {
  op?: string;
  path?: string | RegExp;
}

interface FailRule extends GateMatch {
  error: Error;
}

interface StallRule extends GateMatch {
  waiting: (() => void)[];
}

function matches(rule: GateMatch, op: string, path: string): boolean {
  if (rule.op && rule.op !== op) return false;
  if (rule.path === undefined) return true;
  return typeof rule.path === 'string' ? rule.path === path : rule.path.test(path);
}

export class TestGate {
  private failures: FailRule[] = [];
  private stalls: StallRule[] = [];

  /** The next call that matches rejects with the error. */
  failNext(error: Error = new Error('storage failure'), match: GateMatch = {}): void {
    this.failures.push({ ...match, error });
  }

  /** Matching calls wait until the returned release is called. */
  stall(match: GateMatch = {}): () => void {
    const rule: StallRule = { ...match, waiting: [] };
    this.stalls.push(rule);
    return () => {
      this.stalls = this.stalls.filter((other) => other !== rule);
      for (const release of rule.waiting.splice(0)) release();
    };
  }

  async pass(op: string, path = ''): Promise<void> {
    const stall = this.stalls.find((rule) => matches(rule, op, path));
    if (stall) await new Promise<void>((resolve) => stall.waiting.push(resolve));
    const index = this.failures.findIndex((rule) => matches(rule, op, path));
    if (index >= 0) {
      const [rule] = this.failures.splice(index, 1);
      if (rule) throw rule.error;
    }
  }
}
