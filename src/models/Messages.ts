// Messages the user sends to support (one per submitted feedback text).
import { BaseCollection } from './BaseCollection';
import { BaseModel } from './BaseModel';

export class Message extends BaseModel {}

export class Messages extends BaseCollection<Message> {
  static override isUserSpecific = true;
  static override persist = true;

  override url(): string {
    return '/messages';
  }

  override model(): typeof Message {
    return Message;
  }
}
