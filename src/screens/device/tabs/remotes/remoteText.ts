import type { RemoteRecord } from '../../../../api/deviceRecords';

/** The receiver's memory: 126 places, not 128. */
export const MAX_REMOTES = 126;
/** The learning window asked of the controller, in seconds. */
export const LEARN_TIMEOUT_S = 30;

/** What the controller reports while it learns a remote (the payload of "remote_learn_result"). */
export type RemoteLearnResult = {
  status?: string;
  attempt?: number;
  required?: number;
  code?: number | string;
};

/** Statuses that end a learning session. */
export const FINAL_LEARN_STATUSES: ReadonlySet<string> = new Set(['ok', 'exists', 'full', 'invalid', 'timeout', 'error']);

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function learnStatusText(result: RemoteLearnResult | null | undefined): string {
  switch (result?.status) {
    case 'learning':
      return 'Нажмите кнопку на пульте…';
    case 'seen':
      return `Принято нажатие ${count(result.attempt)} из ${count(result.required)}…`;
    case 'ok': {
      const code = result.code;
      return `Пульт добавлен (код ${code === undefined || code === null || code === '' ? '—' : String(code)})`;
    }
    case 'exists':
      return 'Этот пульт уже добавлен';
    case 'full':
      return 'Память пультов переполнена (максимум 126)';
    case 'invalid':
      return 'Не удалось распознать сигнал';
    case 'timeout':
      return 'Время вышло — пульт не нажат';
    default:
      return 'Ошибка обучения';
  }
}

/** The card's title: the code and what the controller has yet to confirm. */
export function remoteTitle(remote: RemoteRecord): string {
  const suffix = remote.pending_delete === true ? ' · удаляется…' : remote.confirmed === true ? '' : ' · ожидает устройства';
  return `Код ${String(remote.code)}${suffix}`;
}

export type RemoteForm = { label: string; apartment: string; comment: string };

export const EMPTY_REMOTE_FORM: RemoteForm = { label: '', apartment: '', comment: '' };

export function remoteForm(remote: RemoteRecord): RemoteForm {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { label: text(remote.label), apartment: text(remote.apartment), comment: text(remote.comment) };
}

/** The notes to save: trimmed, an emptied field left out. */
export function remoteFields(form: RemoteForm): Partial<RemoteForm> {
  const fields: Partial<RemoteForm> = {};
  for (const key of ['label', 'apartment', 'comment'] as const) {
    const value = form[key].trim();
    if (value) fields[key] = value;
  }
  return fields;
}
