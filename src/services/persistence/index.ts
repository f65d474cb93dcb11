export {
  DEFAULT_WRITE_DELAY_MS,
  PERSIST_FOLDER,
  type PersistableStore,
  Persister,
  type PersisterOptions,
  persistFolderPath,
} from './Persister';
