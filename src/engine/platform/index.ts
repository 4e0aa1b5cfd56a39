// Public surface of the platform services.

export {
  type AssetRecord,
  type AssetsEvent,
  AssetsEventCode,
  type AssetsEventHandler,
  type AssetsManager,
  type AssetsManagerFactory,
  type AssetsManagerState,
  compareVersions,
  createAssetsManager,
  DEFAULT_MAX_CONCURRENT_TASKS,
  FakeAssetsManager,
  type FakeAssetsManagerOptions,
  isSafeRelativePath,
  LOCAL_MANIFEST_FILE,
  Manifest,
  NoAssetsManager,
  setAssetsManagerFactory,
  type VerifyCallback,
  type VersionCompare,
} from "./assetsManager";
export {
  type AudioCall,
  type AudioPlayer,
  type AudioState,
  audio,
  clampVolume,
  getAudioPlayer,
  SilentAudioPlayer,
  setAudioPlayer,
} from "./audio";
export {
  type BridgeCall,
  FakeNativeBridge,
  getNativeBridge,
  type NativeBridge,
  type NativeCallback,
  NoNativeBridge,
  setNativeBridge,
} from "./bridge";
export {
  type ClipboardBackend,
  clipboard,
  getClipboardBackend,
  MemoryClipboard,
  setClipboardBackend,
} from "./clipboard";
export { type ClockSource, deviceClock, ManualClock, setDeviceClock } from "./clock";
export {
  type CredentialStore,
  getCredentialStore,
  MemoryCredentialStore,
  NativeCredentialStore,
  NoCredentialStore,
  setCredentialStore,
  whenCredentialsReady,
} from "./credentials";
export { dynamicAtlas, isDynamicAtlasEnabled, setDynamicAtlasEnabled } from "./dynamicAtlas";
export { type FileSystem, getFileSystem, MemoryFileSystem, normalizePath, setFileSystem } from "./fs";
export {
  DEFAULT_LOG_LEVEL,
  getLogLevel,
  type LogLevelName,
  type LogSink,
  log,
  MemoryLogSink,
  setLogLevel,
  setLogSink,
} from "./log";
export { getStorageBackend, MemoryStorage, type StorageBackend, setStorageBackend, storage } from "./storage";
export {
  configureSys,
  isWebAddress,
  type OsName,
  resetSys,
  type SysInfo,
  setUrlOpener,
  sys,
  type UrlOpener,
} from "./sys";
