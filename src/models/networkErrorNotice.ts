// How a model shows the shared network-error notice; the popups register the real one at start.
import { getLogger } from '@/services/logger';

const log = getLogger('data');

let presenter: () => void = () => log.warn('network error notice (no presenter registered)');

export function setNetworkErrorPresenter(next: () => void): void {
  presenter = next;
}

export function presentNetworkError(): void {
  try {
    presenter();
  } catch (error) {
    log.error('network error notice failed', error);
  }
}
