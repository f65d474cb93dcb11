// The user's current shopping list: a range of days and sections of food items with done flags.
// Ticks stay on the device (in the persisted store); they are never sent to the server.
import type { Dayjs } from 'dayjs';
import { computed, createAtom, type IAtom, makeObservable, runInAction } from 'mobx';
import { dayjs, translate } from '@/i18n';
import { type Attributes, isRecord, type ModelOptions } from '@/platform/rest';
import { numbered, SectionedDataSource } from '@/platform/sectionList';
import { getLogger } from '@/services/logger';
import { BaseModel } from './BaseModel';
import { stores } from './storeAccess';

const log = getLogger('Models.ShoppingList');

export interface ShoppingListItem {
  /** True for the amount the recipes need, false for the optional amount. */
  required: boolean;
  blocks: number;
  done: boolean;
  food_id: string;
}

export interface ShoppingListSections {
  titles: string[];
  content: ShoppingListItem[][];
}

export type ShoppingListDataSource = SectionedDataSource<ShoppingListSections, ShoppingListItem, string>;

const DAY_FORMAT = 'YYYY-MM-DD';

/**
 * The server gives a list's first and last day as the Unix seconds of 00:00 UTC of that calendar day
 * (it only ever receives day texts). The layer takes them back as local calendar days, so a list is
 * the same days in every time zone and stays valid through the whole of its last local day.
 */
export function dayOfListSeconds(value: unknown): string | undefined {
  const secondsValue = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(secondsValue)) return undefined;
  return dayjs.utc(secondsValue * 1000).format(DAY_FORMAT);
}

/** The inverse, as the stand-in server encodes a day. */
export function listSecondsOfDay(day: string): number {
  return Math.floor(Date.parse(`${day}T00:00:00Z`) / 1000);
}

function emptyDataSource(): ShoppingListDataSource {
  return new SectionedDataSource({
    getRowData: (blob, section, row) => blob.content[Number(section)]?.[Number(row)] as ShoppingListItem,
    getSectionHeaderData: (blob, section) => blob.titles[Number(section)] as string,
    rowHasChanged: (previous, next) => previous?.done !== next?.done,
    sectionHeaderHasChanged: (previous, next) => previous !== next,
  });
}

// Told on every tick of a stored item: the list's file follows it even when it was written before any
// item was handed out.
const ticks = createAtom('ShoppingList.ticks');

/**
 * An item once the list has handed it out: plain fields, and a `done` flag that observers follow (its
 * atom made when first read). Its own fields, in this order, are what the list's file and every copy
 * of it show.
 */
class ListItem {
  declare required: boolean;
  declare blocks: number;
  declare done: boolean;
  declare food_id: string;
  #done: boolean;
  #atom: IAtom | undefined;

  // One accessor for every item, an own field of each (copies and the file carry it like the others).
  static readonly #doneField: PropertyDescriptor = {
    enumerable: true,
    get(this: ListItem): boolean {
      this.#atom ??= createAtom('ShoppingList.item.done');
      this.#atom.reportObserved();
      return this.#done;
    },
    set(this: ListItem, next: boolean) {
      if (next === this.#done) return;
      this.#done = next;
      this.#atom?.reportChanged();
      ticks.reportChanged();
    },
  };

  constructor(required: boolean, blocks: number, done: boolean, food_id: string) {
    this.#done = done;
    this.required = required;
    this.blocks = blocks;
    Object.defineProperty(this, 'done', ListItem.#doneField);
    this.food_id = food_id;
  }
}

/**
 * The sections as the list keeps them: held as they are, not converted into observable copies. Their
 * items are stored as plain records of the file's fields, so storing a list of hundreds of them costs
 * little more than parsing it; the first time the list hands the sections out, each becomes a
 * `ListItem` in its place.
 */
class ListSections implements ShoppingListSections {
  #followed = false;

  constructor(
    readonly titles: string[],
    readonly content: ShoppingListItem[][],
  ) {}

  follow(): void {
    if (this.#followed) return;
    this.#followed = true;
    for (const items of this.content) {
      for (let i = 0; i < items.length; i += 1) {
        const entry = items[i] as ShoppingListItem;
        items[i] = new ListItem(entry.required, entry.blocks, entry.done, entry.food_id);
      }
    }
  }
}

function blocksOf(value: unknown): number {
  const blocks = Number(value ?? 0);
  return Number.isFinite(blocks) ? blocks : 0;
}

export class ShoppingList extends BaseModel {
  static isUserSpecific = true;
  static override persist = true;

  private readonly emptySource: ShoppingListDataSource = emptyDataSource();

  constructor(attributes?: Attributes | null, options?: ModelOptions) {
    super(attributes, options);
    makeObservable(this, { startDate: computed, endDate: computed, isEmpty: computed, dataSource: computed });
  }

  override url(): string {
    return '/shopping_lists';
  }

  /** A list with an end day and an archived flag, whose last day is today or later (local calendar). */
  isValidList(): boolean {
    if (!this.has('end_date') || !this.has('archived')) return false;
    const lastDay = dayOfListSeconds(this.get('end_date'));
    return lastDay !== undefined && lastDay >= dayjs().format(DAY_FORMAT);
  }

  /** Whether a meal of the list's days changed on the server at or after the list was made. */
  hasModifiedMeals(): boolean {
    const first = dayOfListSeconds(this.get('start_date'));
    const last = dayOfListSeconds(this.get('end_date'));
    const createdAt = Number(this.get('created_at'));
    if (first === undefined || last === undefined || !Number.isFinite(createdAt)) return false;
    let latest: number | undefined;
    for (const meal of stores().meals.models) {
      const day = meal.get('date');
      // Day texts "YYYY-MM-DD" order like the days they name.
      if (typeof day !== 'string' || day < first || day > last) continue;
      const updatedAt = Number(meal.get('updated_at'));
      if (meal.get('updated_at') == null || !Number.isFinite(updatedAt)) continue;
      latest = latest === undefined ? updatedAt : Math.max(latest, updatedAt);
    }
    return latest !== undefined && latest >= createdAt;
  }

  /** Flips the item's done flag in place; its row and the persisted store see the change. */
  toggleIngredient(item: ShoppingListItem): void {
    if (!this.holds(item)) {
      log.warn('toggleIngredient: the item is not in this list');
      return;
    }
    runInAction(() => {
      item.done = !item.done;
    });
  }

  /** Ticks every item in place, then sets `list` as a fresh record: setting the same one again would notify nobody. */
  markAllIngredientsAsDone(): void {
    const list = this.sections;
    if (!list) return;
    runInAction(() => {
      for (const items of list.content) for (const item of items) item.done = true;
      this.set({
        list: new ListSections(
          [...list.titles],
          list.content.map((items) =>
            items.map((entry) => ({
              required: entry.required,
              blocks: entry.blocks,
              done: entry.done,
              food_id: entry.food_id,
            })),
          ),
        ),
      });
    });
  }

  /** Whoever is handed the sections can follow their items' done flags. */
  override get(key: string): unknown {
    const value = super.get(key);
    if (value instanceof ListSections) value.follow();
    return value;
  }

  /** The file's text; it follows every tick, whether or not the items were handed out when it was made. */
  override stringify(): string {
    ticks.reportObserved();
    return super.stringify();
  }

  /** 00:00 local of the list's first day. */
  get startDate(): Dayjs | undefined {
    const day = dayOfListSeconds(this.get('start_date'));
    return day === undefined ? undefined : dayjs(day);
  }

  /** 00:00 local of the list's last day. */
  get endDate(): Dayjs | undefined {
    const day = dayOfListSeconds(this.get('end_date'));
    return day === undefined ? undefined : dayjs(day);
  }

  /** No list, or a list without sections (sections without items still count). */
  get isEmpty(): boolean {
    const list = this.sections;
    return !list || list.titles.length === 0;
  }

  /** The sections as a list data source: section s is titles[s] over the items of content[s]. */
  get dataSource(): ShoppingListDataSource {
    const list = this.sections ?? { titles: [], content: [] };
    const sectionIds = numbered(list.titles.length);
    const rowIds = sectionIds.map((s) => numbered(list.content[s]?.length ?? 0));
    return this.emptySource.cloneWithRowsAndSections(list, sectionIds, rowIds);
  }

  /** The record to set into the model from the server's answer; section titles are translated now. */
  static parseAPIResponse(answer: unknown): Attributes {
    const response = isRecord(answer) ? answer : {};
    const titles: string[] = [];
    const content: ShoppingListItem[][] = [];
    const groups = Array.isArray(response.grouped_foods) ? response.grouped_foods : [];
    if (!Array.isArray(response.grouped_foods)) log.warn('Shopping list answer without grouped_foods');
    // Indexed loops: the answer is parsed once per list, mostly before the engine has optimised this.
    for (let g = 0; g < groups.length; g += 1) {
      const group: unknown = groups[g];
      if (!Array.isArray(group) || typeof group[0] !== 'string') {
        log.warn('Shopping list group skipped: not a [subtype, foods] pair', group);
        continue;
      }
      const subtype = group[0];
      const rows: unknown[] = Array.isArray(group[1]) ? group[1] : [];
      const items: ShoppingListItem[] = [];
      for (let r = 0; r < rows.length; r += 1) {
        const row = rows[r];
        if (!isRecord(row) || typeof row.food_id !== 'string') {
          log.warn('Shopping list food skipped: no food id', row);
          continue;
        }
        const done = row.done === true;
        const required = blocksOf(row.required_blocks);
        const optional = blocksOf(row.optional_blocks);
        if (required !== 0) items.push({ required: true, blocks: required, done, food_id: row.food_id });
        if (optional !== 0) items.push({ required: false, blocks: optional, done, food_id: row.food_id });
      }
      titles.push(translate(`food_subtypes_${subtype}`));
      content.push(items);
    }
    const record: Attributes = {};
    // Absent fields stay absent: `isValidList` tells a list by the presence of `end_date` and `archived`.
    for (const key of ['id', 'archived', 'start_date', 'end_date', 'created_at']) {
      if (response[key] !== undefined) record[key] = response[key];
    }
    record.list = new ListSections(titles, content);
    return record;
  }

  private get sections(): ShoppingListSections | undefined {
    const list = this.get('list');
    if (typeof list !== 'object' || list === null || Array.isArray(list)) return undefined;
    const { titles, content } = list as Partial<ShoppingListSections>;
    if (!Array.isArray(titles) || !Array.isArray(content)) return undefined;
    return list as ShoppingListSections;
  }

  private holds(item: ShoppingListItem): boolean {
    return this.sections?.content.some((items) => Array.isArray(items) && items.includes(item)) ?? false;
  }
}
