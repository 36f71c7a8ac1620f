/** desk-log.jsonl: one JSON line per publish and per send, appended, so the firm can look back. */
import { appendFile } from 'node:fs/promises';

export type DeskLogEntry =
  | {
      what: 'publish';
      at: string;
      updateTime: string;
      lines: { market: string; category: string; from: string | null; to: string }[];
      notes: string[];
      announcement: string;
      counts: { lines: number; markets: number; alertsSent: number; alertsFailed: number };
      alerts: { topic: string; title: string; body: string }[];
    }
  | {
      what: 'send';
      at: string;
      title: string;
      message: string;
      counts: { tokens: number; sent: number; removed: number; failed: number };
    };

export function deskLog(file: string) {
  return (entry: DeskLogEntry) => appendFile(file, `${JSON.stringify(entry)}\n`, 'utf8');
}
