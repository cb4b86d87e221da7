export {
  CircularNetworkAvatar,
  type CircularNetworkAvatarProps,
} from './CircularNetworkAvatar.tsx';
export {
  ImageCache,
  ImageCacheError,
  imageCache,
  isFetchableImageUrl,
  setImageCache,
  type ImageCacheOptions,
} from './imageCache.ts';
export { MemoryCacheIndex, type CacheEntry, type CacheIndex } from './cacheIndex.ts';
export { MemoryBytesStore, type ImageBytesStore } from './bytesStore.ts';
