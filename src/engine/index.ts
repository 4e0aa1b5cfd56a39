/** Public surface of the engine layer. */
export * from "./component/Component";
export * from "./component/registry";
export * from "./director/Director";
export * from "./director/Game";
export * from "./director/Scene";
export * from "./event/EventTarget";
export * from "./headless/HeadlessDriver";
export * from "./input/BlockInputEvents";
export * from "./input/InputManager";
export * from "./node/math";
export * from "./node/Node";
export * from "./node/NodeEvent";
export * from "./platform/log";
export * from "./scheduler/Scheduler";
