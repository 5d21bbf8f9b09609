export {
  type KeyValuePreferences,
  MemoryPreferences,
  type TextStorage,
  WebStoragePreferences,
} from './key-value-preferences';
export { type AddressOpener, browserStorePage, type StorePage } from './store-page';
