// Public surface of resource loading. NodeFileLoader is Node only and is imported from its own file.
export {
  type AssetKind,
  type AssetKindMap,
  AudioClip,
  baseName,
  checkInsets,
  JsonAsset,
  NO_INSETS,
  type PrefabLike,
  type SliceInsets,
  SpriteFrame,
  TextAsset,
  Texture,
} from "./assets";
export { parseDataUrl } from "./dataUrl";
export { defaultFetchData, FakeLoader, type FakeRequest } from "./FakeLoader";
export type { DecodedAudio, DecodedImage, FetchDone, FetchResultMap, FetchType, Loader } from "./Loader";
export { type FileKind, fileKindOf, type ManifestEntry, ResourceManifest } from "./manifest";
export { imageSize, wavDuration } from "./mediaInfo";
export {
  type BatchCallback,
  type KindLoadContext,
  type KindLoader,
  type LoadCallback,
  type Owner,
  type ProgressCallback,
  ResourceError,
  ResourceManager,
  remoteUrlProblem,
  resources,
} from "./ResourceManager";
