/** Which engine key code a page key event becomes. */
import { KeyCode } from "../../input/InputManager";

/** The parts of a keyboard event the mapping reads. */
export interface KeyLike {
  key: string;
  keyCode: number;
}

/**
 * The engine key code of a page key: Escape and the browser's back key are the phone back key; every
 * other key keeps its key code. Null for a key without a code (composition, unidentified keys).
 */
export function engineKeyCode(e: KeyLike): number | null {
  if (e.key === "Escape" || e.key === "Esc" || e.key === "BrowserBack" || e.keyCode === KeyCode.escape) {
    return KeyCode.back;
  }
  return e.keyCode > 0 ? e.keyCode : null;
}
