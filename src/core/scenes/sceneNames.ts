/** The client's scene names, in the order a player meets them. */
export const SceneNames = {
  start: "start",
  hotupdate: "hotupdate",
  login: "login",
  load: "load",
  home: "home",
  three: "three",
  autoReLogin: "autoReLogin",
} as const;

/** A scene name of the client. */
export type SceneName = (typeof SceneNames)[keyof typeof SceneNames];

/** Scene types: the whole numbers that name the main scenes the loading scene leads to. */
export const SceneType = {
  login: -1,
  home: 0,
  three: 1,
} as const;

/** A scene type the loading scene leads to. */
export type SceneTypeValue = (typeof SceneType)[keyof typeof SceneType];

/** The main scene a scene type names, or the empty text for any other number. */
export function sceneNameOfType(type: number): SceneName | "" {
  switch (type) {
    case SceneType.login:
      return SceneNames.login;
    case SceneType.home:
      return SceneNames.home;
    case SceneType.three:
      return SceneNames.three;
    default:
      return "";
  }
}
