// Asks the outside e-mail verification service whether an address can receive mail.
import { settingOrOff } from './config';
import { getLogger } from './logger';

const log = getLogger('Kickbox', 'DEBUG');

/** True exactly when the service says "deliverable"; every failure gives false, never a rejection. */
export async function isDeliverable(email: string): Promise<boolean> {
  const apikey = settingOrOff('KICKBOX_API_KEY', 'E-mail check');
  const host = settingOrOff('KICKBOX_HOST', 'E-mail check');
  if (!apikey || !host) return false;
  try {
    // The client comes with the first request that needs it; a full address: it adds no app token to it.
    const { default: ApiClient } = await import('./http/ApiClient');
    const response = await ApiClient.get<{ result?: unknown }>(`${host}/v2/verify`, { params: { email, apikey } });
    const result = response.data?.result;
    log.debug('email is', result);
    return result === 'deliverable';
  } catch {
    log.warn('Unable to reach server for verification');
    return false;
  }
}

export const emailVerification = { isDeliverable };
