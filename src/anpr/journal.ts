import type { PlateEventRecord, PlatePage } from '../api/anprRecords';

export const JOURNAL_PAGE_SIZE = 30;
export const SEARCH_SETTLE_MS = 350;

/** Keeps the first row of every id, in order; one pass with a set, so linear in the rows. */
export function dedupeById<T extends { id: string }>(rows: readonly T[]): T[] {
  const seen = new Set<string>();
  // Sized once up front: repeats are rare, so the result is nearly as long as the input.
  const out = new Array<T>(rows.length);
  let kept = 0;
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i];
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    out[kept] = row;
    kept += 1;
  }
  out.length = kept;
  return out;
}

const DUPLICATE_CAUSES: Record<string, string> = {
  auto: 'звонком',
  call: 'звонком',
  remote: 'пультом',
  button: 'кнопкой',
  app: 'из приложения',
  telegram: 'из Telegram',
};

/** A suppressed repeat: what opened the gate for the same car a moment before. */
export function duplicateLabel(action: string): string {
  const colon = action.indexOf(':');
  const cause = colon === -1 ? '' : action.slice(colon + 1).split(':')[0];
  const text = Object.prototype.hasOwnProperty.call(DUPLICATE_CAUSES, cause) ? DUPLICATE_CAUSES[cause] : undefined;
  return text ? `Открыто ${text} — та же машина` : 'Дубль (подавлено)';
}

/** What the service did about a recognition, and whether that opened something. */
export function resultOf(entry: Pick<PlateEventRecord, 'action_taken' | 'rule_id'>): { text: string; opened: boolean } {
  const action = typeof entry.action_taken === 'string' ? entry.action_taken : '';
  if (action === 'open_gate') return { text: 'Открыты ворота', opened: true };
  if (action === 'open_door') return { text: 'Открыта дверь', opened: true };
  if (action.startsWith('duplicate')) return { text: duplicateLabel(action), opened: false };
  return { text: entry.rule_id ? 'Обнаружен, без действия' : 'Не найден в списке', opened: false };
}

export type JournalRows = { entries: PlateEventRecord[]; total: number; loaded: number };

export const NO_ROWS: JournalRows = { entries: [], total: 0, loaded: 0 };

export function firstPageRows(page: PlatePage): JournalRows {
  return { entries: dedupeById(page.plates), total: page.total, loaded: page.plates.length };
}

/**
 * A further page: every received row counts towards the next offset (repeats too, so it stays
 * aligned with the service), an empty page ends paging, and a changed total is taken over.
 */
export function withNextPage(rows: JournalRows, page: PlatePage): JournalRows {
  const received = page.plates.length;
  const loaded = received === 0 ? Math.max(rows.loaded, rows.total) : rows.loaded + received;
  const entries = received === 0 ? rows.entries : dedupeById([...rows.entries, ...page.plates]);
  return { entries, total: page.total !== rows.total ? page.total : rows.total, loaded };
}

export const hasMoreRows = (rows: JournalRows) => rows.loaded < rows.total;
