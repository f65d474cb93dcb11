// One exercise of the catalogue: a movement, a rest period or a sport.
import { select } from '@/i18n';
import type { Attributes, ModelOptions } from '@/platform/rest';
import { BaseModel } from './BaseModel';
import { mediaUrl } from './media';
import { stores } from './storeAccess';

type TextMap = Record<string, string> | undefined;

function isSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export class Exercise extends BaseModel {
  /** True for the stand-in of an id the catalogue lacks (see `Exercises.orPlaceholder`). */
  readonly isPlaceholder: boolean;

  constructor(attributes?: Attributes | null, options?: ModelOptions & { placeholder?: boolean }) {
    super(attributes, options);
    this.isPlaceholder = options?.placeholder === true;
  }

  /** The current locale's entry; none when the map lacks it, the empty text when the entry is empty. */
  get name(): string | undefined {
    return select(this.get('name') as TextMap);
  }

  get variation(): string | undefined {
    return select(this.get('variation') as TextMap);
  }

  /** The instruction shown under a repetition count. */
  get repsDescription(): string | undefined {
    return select(this.get('notes') as TextMap);
  }

  get category(): string | undefined {
    return this.get('category') as string | undefined;
  }

  /** The video of the signed-in user's variant when it exists, the other variant's otherwise. */
  get videoUrl(): string | null {
    const [first, second] = this.byGender('video');
    return mediaUrl(isSet(first) ? first : isSet(second) ? second : null);
  }

  /** The thumbnail, chosen like the video. */
  get imageUrl(): string | null {
    const [first, second] = this.byGender('image');
    return mediaUrl(isSet(first) ? first : isSet(second) ? second : null);
  }

  get isRest(): boolean {
    return this.get('category') === 'rest';
  }

  private byGender(field: 'video' | 'image'): [unknown, unknown] {
    const male = this.get(`${field}_male`);
    const female = this.get(`${field}_female`);
    return stores().account.get('gender') === 'male' ? [male, female] : [female, male];
  }
}
