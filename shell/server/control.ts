// What the shell's scripting interface reaches on the server side: the request log and failNext.

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

interface FailRule {
  method: string;
  pattern: RegExp;
  status: number;
}

const MAX_LOGGED = 2000;

export class ServerControl {
  requests: LoggedRequest[] = [];
  private failRules: FailRule[] = [];
  private resetHooks: (() => void)[] = [];

  record(request: LoggedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_LOGGED) this.requests.splice(0, this.requests.length - MAX_LOGGED);
  }

  failNext(method: string, pathPattern: string, status: number): void {
    this.failRules.push({ method: method.toUpperCase(), pattern: new RegExp(pathPattern), status });
  }

  /** The status to fail the request with (0 for no answer), or null to serve it. Each rule counts once. */
  takeFailure(method: string, path: string): number | null {
    const index = this.failRules.findIndex(
      (rule) => (rule.method === '*' || rule.method === method.toUpperCase()) && rule.pattern.test(path),
    );
    if (index < 0) return null;
    const [rule] = this.failRules.splice(index, 1);
    return rule ? rule.status : null;
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.requests = [];
    this.failRules = [];
    for (const hook of this.resetHooks) hook();
  }
}
