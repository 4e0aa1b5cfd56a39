// The time of a chat line: "MM/DD HH:MI:SS" in the device's local time, the hour on a 12-hour clock from 01
// to 12 without a morning or afternoon mark.

const two = (n: number) => String(n).padStart(2, "0");

/** The shown time of a line sent at `ms` (milliseconds since the epoch). */
export function chatTime(ms: number): string {
  const d = new Date(ms);
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(hour)}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
