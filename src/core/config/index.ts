// The configuration tables for the client bundle: names, the manager, the browser-safe platform services.
// Node-only services live in ./nodePlatform and are imported from there by tools and servers.

export { cfgConsts } from "./cfgConsts";
export { checkConfigTables } from "./configCheck";
export {
  _jsonFileList,
  _xxteaKey,
  configVersion,
  gameConfigVersionCompareHandle,
  isDottedVersion,
  packageName,
} from "./configFiles";
export { FetchWebZipFetcher } from "./fetchPlatform";
export {
  type ConfigLoadFailure,
  type ConfigLoadResult,
  type ConfigSource,
  configEnvironmentOf,
  GameConfigMgr,
  type GameConfigMgrOptions,
  gameConfigUrl,
} from "./GameConfigMgr";
export {
  id_c_game,
  id_c_guide,
  id_c_msgCode,
  id_c_open,
  id_c_triggleGuide,
  idKeyConsts,
} from "./idKeyConsts";
export {
  MemoryDownloader,
  MemoryFileSystem,
  MemoryJsonBatchLoader,
  MemoryWebZipFetcher,
} from "./memoryPlatform";
export type {
  ConfigDownloader,
  ConfigEnvironment,
  ConfigFileSystem,
  JsonBatchLoader,
  JsonBatchResult,
  WebZipFetcher,
  ZipReader,
} from "./platform";
export { type PriceList, priceAt } from "./priceList";
export type { ConfigStore, ConfigTable } from "./tableConvert";
export { type TableFileName, type TableRow, tableSchemas } from "./tableSchema";
export { fflateZipReader } from "./zipCodec";
