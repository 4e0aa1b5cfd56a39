/*
 * Prints the engine frame benchmark's report lines to stdout, one by one.
 */
import { runEngineFrameBench } from "../bench/engineFrame";
import { setLogLevel } from "../src/engine/platform/log";

setLogLevel(1);
for (const l of runEngineFrameBench()) console.log(l);
