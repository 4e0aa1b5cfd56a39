/** Materials, the program library and the renderer kind. */
export * from "./builtinPrograms";
export * from "./Material";
export * from "./programs";
export * from "./rendererKind";
