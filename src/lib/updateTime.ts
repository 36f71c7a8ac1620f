/**
 * The update time as the board shows it after "Updated on: ", e.g. "20 Dec 2026, 10:30 AM", in
 * India's time: the firm's rate desk writes "update_time" with it, so every publish reads the way
 * the firm used to type it by hand.
 *
 * India (Asia/Kolkata) is UTC+5:30 all year and has had no daylight saving since 1945, so the
 * time is computed from UTC with that fixed offset: the machine's own zone and its Intl data
 * play no part.
 */

const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The clock in India: "10:42 AM", "12:05 PM", "12:00 AM" for midnight. */
export function indiaClockText(at: Date | number): string {
  const india = new Date(new Date(at).getTime() + INDIA_OFFSET_MS);
  const hours = india.getUTCHours();
  const minutes = String(india.getUTCMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "20 Dec 2026, 10:30 AM": the date and clock in India. */
export function updateTimeText(at: Date | number): string {
  const india = new Date(new Date(at).getTime() + INDIA_OFFSET_MS);
  const date = `${india.getUTCDate()} ${MONTHS[india.getUTCMonth()]} ${india.getUTCFullYear()}`;
  return `${date}, ${indiaClockText(at)}`;
}
