// A workout programme of the catalogue: one gender at one level.
import { select } from '@/i18n';
import { BaseModel } from './BaseModel';
import { mediaUrl } from './media';

type TextMap = Record<string, string> | undefined;

export class Cycle extends BaseModel {
  /** The name in the current locale; none when the map lacks it (no fallback). */
  get name(): string | undefined {
    return select(this.get('name') as TextMap);
  }

  get level(): number | undefined {
    return this.get('level') as number | undefined;
  }

  get iconUrl(): string | null {
    return mediaUrl(this.get('icon'));
  }

  /** The title picture of the current locale, when the programme has one. */
  get titleImageUrl(): string | null {
    return mediaUrl(select(this.get('title') as TextMap));
  }

  get backgroundUrl(): string | null {
    return mediaUrl(this.get('background'));
  }

  get backgroundBlurUrl(): string | null {
    return mediaUrl(this.get('background_blur'));
  }
}
