export type FieldValue = number | boolean | string;
export type TagValue = string | number | boolean;

/** A measurement with its fields, tags and time; absent values are left out when it is written. */
export interface Point {
  measurement: string;
  values: Record<string, FieldValue | null | undefined>;
  tags: Record<string, TagValue | null | undefined>;
  /** Nanoseconds since 1970-01-01 UTC, as decimal digits (too large for an exact JavaScript number). */
  timestamp: string;
}
