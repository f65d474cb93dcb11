// Friends who joined through the user's invitation, in the server's order.
import { Model } from '@/platform/rest';
import { BaseCollection } from './BaseCollection';

export class InvitedUsers extends BaseCollection<Model> {
  static override isUserSpecific = true;
  static override persist = true;

  override url(): string {
    return '/invited_users';
  }

  override model(): typeof Model {
    return Model;
  }
}
