// The user's enrolments in workout programmes.
import { BaseCollection } from './BaseCollection';
import { UserCycle } from './UserCycle';

export { UserCycle } from './UserCycle';

export class UserCycles extends BaseCollection<UserCycle> {
  static override isUserSpecific = true;
  static override persist = true;

  override url(): string {
    return '/user_cycles';
  }

  override model(): typeof UserCycle {
    return UserCycle;
  }

  /** The enrolment under way. */
  get activeUserCycle(): UserCycle | undefined {
    // Compares the stored `status` exactly, so a completed enrolment is passed over; with no
    // active record the result is undefined, and callers must allow for that.
    return this.find({ status: 'active' });
  }
}
