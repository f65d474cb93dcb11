// The REST model library: models with an attribute map and collections with a resource path,
// over one registered adapter of five verbs.
export type { AbortableRequest, Adapter, AdapterCall, AdapterVerb, Attributes, RequestOptions } from './types';
export { getAdapter, request, setAdapter, startRequest } from './adapter';
export {
  containsValue,
  filterModels,
  findModel,
  getById,
  indexById,
  isModelId,
  isRecord,
  lookUp,
  type ModelId,
  type Matchable,
  matches,
  modelAt,
  sameValue,
} from './match';
export {
  Model,
  ModelClearedError,
  type ModelClass,
  modelIdVersion,
  type ModelOptions,
  type ModelOwner,
  type SaveOptions,
} from './Model';
export { Collection, type CreateOptions, MissingIdError } from './Collection';
export { isPathId, pathSegment, UnusableIdError } from './pathSegment';
