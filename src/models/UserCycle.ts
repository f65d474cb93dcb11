// The user's enrolment in a programme.
import { BaseModel } from './BaseModel';

export class UserCycle extends BaseModel {
  get workoutsRemaining(): number {
    return Number(this.get('progress_target') ?? 0) - Number(this.get('progress') ?? 0);
  }
}
