/**
 * What native builds fetch besides routes, served by the account server: the gateway reply (`/gateway`) and
 * the resource address `/res/`, holding a configuration package newer than the packaged tables and the
 * hot-update manifests with their files.
 */
import { createHash } from "node:crypto";
import { buildConfigPackageBytes } from "./configPackage";

/** Configuration version the gateway names: newer than the packaged "1.0.0". */
export const STANDIN_CONFIG_VERSION = "1.0.1";
/** Resource version the hot-update manifests carry; packaged builds hold "1.0.0". */
export const STANDIN_RES_VERSION = "1.0.1";
/** Path of the resource address on the account server. */
export const RES_PATH = "/res/";
/** Path of the gateway reply on the account server. */
export const GATEWAY_PATH = "/gateway";

/** The files an update brings, by path under the storage folder (resInfo.json names the new version). */
export function hotUpdateFiles(resVersion = STANDIN_RES_VERSION): Map<string, Uint8Array> {
  const enc = new TextEncoder();
  const files = new Map<string, Uint8Array>();
  files.set("res/notice.txt", enc.encode(`stand-in resources ${resVersion}\n`));
  const assets: Record<string, { md5: string; size: number }> = {};
  for (const [path, bytes] of files) assets[path] = { md5: md5(bytes), size: bytes.length };
  files.set("resInfo.json", enc.encode(JSON.stringify({ version: resVersion, assets })));
  return files;
}

function md5(bytes: Uint8Array): string {
  return createHash("md5").update(bytes).digest("hex");
}

/** The two manifests of the resource address for `files`. */
export function hotUpdateManifests(
  resUrl: string,
  files: ReadonlyMap<string, Uint8Array>,
  resVersion = STANDIN_RES_VERSION,
): { project: string; version: string } {
  const head = {
    packageUrl: resUrl,
    remoteManifestUrl: `${resUrl}project.manifest`,
    remoteVersionUrl: `${resUrl}version.manifest`,
    version: resVersion,
  };
  const assets: Record<string, { md5: string; size: number }> = {};
  for (const [path, bytes] of files) assets[path] = { md5: md5(bytes), size: bytes.length };
  return {
    project: JSON.stringify({ ...head, assets, searchPaths: [] }),
    version: JSON.stringify(head),
  };
}

/** Where the blobs go; the stand-in's `setStaticBlob` on the account server. */
export interface BlobSink {
  setStaticBlob(path: string, bytes: Uint8Array, contentType: string): void;
}

/** What shapes the gateway reply. */
export interface GatewayOptions {
  host: string;
  accountPort: number;
  serverListUrl: string;
  testMode: boolean;
  /** Fields that replace or add to the reply (`igCheck`, `mk`, `apkV`, `error`…); undefined removes one. */
  overrides?: Record<string, unknown>;
}

/** The gateway reply of the native profile. */
export function gatewayReply(o: GatewayOptions): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    initUrl: o.host,
    initPort: o.accountPort,
    serverListFile: o.serverListUrl,
    resUrl: `http://${o.host}:${o.accountPort}${RES_PATH}`,
    igCheck: 0,
    inTest: o.testMode ? 1 : 0,
    showFps: 0,
    logLvl: 1,
    skip: 0,
    reqRT: 3,
    reqTimeout: 10000,
    configVersion: STANDIN_CONFIG_VERSION,
    useSSL: 0,
    useSocket: 0,
    canRecharge: 1,
    isStatsFlag: 1,
  };
  for (const [k, v] of Object.entries(o.overrides ?? {})) {
    if (v === undefined) delete reply[k];
    else reply[k] = v;
  }
  return reply;
}

const JSON_TYPE = "application/json; charset=utf-8";
let packageCache: Uint8Array | undefined;

/** The configuration package the resource address serves under the newer version: the sample tables. */
export function newerConfigPackage(): Uint8Array {
  packageCache ??= buildConfigPackageBytes();
  return packageCache;
}

/** Serves the gateway reply, the newer configuration package and the hot-update files. */
export function installNativeResources(sink: BlobSink, o: GatewayOptions): void {
  const enc = new TextEncoder();
  const reply = gatewayReply(o);
  sink.setStaticBlob(GATEWAY_PATH, enc.encode(JSON.stringify(reply)), JSON_TYPE);
  const resUrl = String(reply.resUrl);
  sink.setStaticBlob(
    `${RES_PATH}config/item_${STANDIN_CONFIG_VERSION}`,
    newerConfigPackage(),
    "application/zip",
  );
  const files = hotUpdateFiles();
  const { project, version } = hotUpdateManifests(resUrl, files);
  sink.setStaticBlob(`${RES_PATH}project.manifest`, enc.encode(project), JSON_TYPE);
  sink.setStaticBlob(`${RES_PATH}version.manifest`, enc.encode(version), JSON_TYPE);
  for (const [path, bytes] of files)
    sink.setStaticBlob(`${RES_PATH}${path}`, bytes, "application/octet-stream");
}
