// Words refused in role names, chat lines and guild names (a small sample list of the stand-in).
export const SENSITIVE_WORDS: readonly string[] = ["傻瓜", "笨蛋", "admin", "GM", "管理员", "客服"];

/** True when `text` holds one of the words, letters compared without case. */
export function holdsSensitiveWord(text: string): boolean {
  const lower = text.toLowerCase();
  return SENSITIVE_WORDS.some((w) => lower.includes(w.toLowerCase()));
}
