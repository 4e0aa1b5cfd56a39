import type { PlatformAdapter, PlatformHost } from "./PlatformAdapter";
import { PlatformLocal } from "./PlatformLocal";
import { PlatformMarlo } from "./PlatformMarlo";
import { PlatformQuillo } from "./PlatformQuillo";
import { PlatformTesk } from "./PlatformTesk";
import { PlatformWeb } from "./PlatformWeb";

/** The adapters by name: "Platform" followed by the platform type with its first letter in upper case. */
export const PLATFORM_ADAPTERS: Readonly<Record<string, new (host: PlatformHost) => PlatformAdapter>> = {
  PlatformWeb,
  PlatformLocal,
  PlatformMarlo,
  PlatformTesk,
  PlatformQuillo,
};

/** The adapter's name for a platform type. */
export function adapterNameOf(type: string): string {
  return `Platform${type.charAt(0).toUpperCase()}${type.slice(1)}`;
}

/** A new adapter of the type, or null when the type names none. */
export function createPlatformAdapter(type: string, host: PlatformHost): PlatformAdapter | null {
  const name = adapterNameOf(String(type));
  if (!Object.hasOwn(PLATFORM_ADAPTERS, name)) return null;
  const Cls = PLATFORM_ADAPTERS[name]!;
  return new Cls(host);
}
