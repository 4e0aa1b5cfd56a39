/**
 * The sound key table: the name callers ask for, mapped to the file played from "sounds/". Callers pass the
 * file (the value) to `playSFX` and `playBGM`; a few keys are built at run time ("xc_type" + ball type,
 * "xc_token_match_" + cascade count, "xc_spcial_" + flight index) and looked up here first.
 */
export const SOUND_KEYS = Object.freeze({
  ui_mainmenu_clcik: "ui_mainmenu_clcik",
  ui_Switch: "ui_Switch",
  ui_click_Secondmenu: "ui_click_Secondmenu",
  ui_selected_option: "ui_selected_option",
  ui_button_click: "ui_button_click",
  ui_popup_menu: "ui_popup_menu",
  gn_give_success: "gn_give_success",
  gn_click_reward: "gn_click_reward",
  gn_buy: "gn_buy",
  gn_click_item: "gn_click_item",
  gn_use_item: "gn_use_item",
  gn_give_failure: "gn_give_failure",
  gn_chocie_woman: "gn_chocie_woman",
  gn_lose: "gn_lose",
  gn_win: "gn_win",
  gn_tip_reward: "gn_tip_reward",
  gn_levelup: "gn_levelup",
  gn_talk_good: "gn_talk_good",
  gn_talk_fail: "gn_talk_fail",
  gn_talk_click: "gn_talk_click",
  xc_pickup: "xc_pickup",
  xc_type1: "xc_red",
  xc_type2: "xc_green",
  xc_type3: "xc_blue",
  xc_type4: "xc_orign",
  xc_type5: "xc_heart",
  xc_type6: "xc_clock",
  // type 7 shares the file of type 3
  xc_type7: "xc_blue",
  xc_type8: "xc_broken",
  hateFood: "xc_broken",
  xc_specil_up: "xc_specil_up",
  xc_specil_down: "xc_specil_down",
  xc_token_match_1: "xc_token_match_1",
  xc_token_match_2: "xc_token_match_2",
  xc_token_match_3: "xc_token_match_3",
  xc_token_match_4: "xc_token_match_4",
  xc_token_match_5: "xc_token_match_5",
  xc_spcial_1: "xc_spcial_1",
  xc_spcial_2: "xc_spcial_2",
  xc_spcial_3: "xc_spcial_3",
  xc_use_skill: "xc_use_skill",
  bgm_Bedroom: "bgm_bedroom",
  bgm_login: "bgm_login",
} as const);

/** A key of the sound key table. */
export type SoundKey = keyof typeof SOUND_KEYS;

/** The sound key table as `AudioMgr` holds it: key to file name. */
export type SoundTable = Readonly<Record<string, string>>;

/** Every distinct file the table names, in table order. */
export function soundFiles(): string[] {
  return [...new Set(Object.values(SOUND_KEYS))];
}

/** The files of the board's own effects ("xc_" keys), which a battle plays while the board resolves. */
export function boardSoundFiles(): string[] {
  const keys = Object.keys(SOUND_KEYS) as SoundKey[];
  return [...new Set(keys.filter((k) => k.startsWith("xc_")).map((k) => SOUND_KEYS[k]))];
}
