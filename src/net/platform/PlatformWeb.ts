import { PlatformLocal } from "./PlatformLocal";

/** The adapter of the browser build: the same as the native build without a channel. */
export class PlatformWeb extends PlatformLocal {}
