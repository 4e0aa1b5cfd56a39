import { PlatformMarlo } from "./PlatformMarlo";

/** The channel adapter of the Quillo builds: the Marlo family with its own native class. */
export class PlatformQuillo extends PlatformMarlo {
  protected override readonly androidClass: string = "com/belmora/platform/PlatformQuillo";
}
