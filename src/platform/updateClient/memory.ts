// Stand-in of the update client (there are no over-the-air updates here): counts the checks.
import type { UpdateClientApi } from './types';

export class CountingUpdateClient implements UpdateClientApi {
  /** Tests: how often a check was asked for. */
  checks = 0;

  checkForUpdate(): void {
    this.checks += 1;
  }
}
