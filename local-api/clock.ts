/** The server's clock runs on China time (UTC+8, no daylight saving), whatever the machine's zone. */
const CHINA_OFFSET_MS = 8 * 3600_000;

/** Now as the server writes its times: "YYYY-MM-DD HH:mm:ss" in China time. */
export function now(at = Date.now()): string {
  return new Date(at + CHINA_OFFSET_MS).toISOString().replace('T', ' ').slice(0, 19);
}

/** The calendar day in China time, "YYYY-MM-DD", `daysAgo` days before `at`. */
export function chinaDate(at = Date.now(), daysAgo = 0): string {
  return now(at - daysAgo * 86400_000).slice(0, 10);
}
