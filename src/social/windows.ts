// The social windows: those a bus event opens (the window list the hub and the gallery attach), and those the
// home screen finds by their prefab path (chat).
import { chatWindowPrefab } from "./chat/ChatViewCtrl.prefab";

// ---- chat
/**
 * Registers the chat window under its path (the home's chat button opens it in the chat layer, no bus event
 * does); run at start-up before the home scene is built.
 */
export function registerChatWindow(): void {
  chatWindowPrefab();
}
// ---- end of chat
