import type { AppContext } from '../context';
import { newId, nowIso, type Device, type UssdEntry } from '../data';
import { deviceFor, isRelay, requireGsm, requireReachable, requireRelay } from '../skd/deviceAccess';
import { badRequest, conflict, notFound } from '../http/errors';
import { json, noContent, ok, type Router } from '../http/router';
import { Fields } from '../http/validate';

type Output = 'gate' | 'door';
type Command = 'open' | 'unlock' | 'close';

const AUDIT_ACTION: Record<Output, Record<Command, string>> = {
  gate: { open: 'gate_opened', unlock: 'gate_unlocked', close: 'gate_closed' },
  door: { open: 'door_opened', unlock: 'door_unlocked', close: 'door_closed' },
};

const USSD_RE = /^[*#0-9]{2,32}$/;

/** What the operator "answers"; the SIM is simulated, so a few believable replies do. */
function ussdReply(code: string, device: Device): string {
  if (code === '*100#') return 'Баланс: 152,40 р. Пакет интернета: 1,2 ГБ до 28 числа.';
  if (code === '*205#' || code === '*111*0887#') return `Ваш номер: ${device.sim_phone || 'не определён'}`;
  if (code === '*102#') return 'Подключённые услуги: «Мой тариф», «Кто звонил». Подробнее: *111#';
  if (code === '*101#') return 'Остаток пакета: 312 мин, 940 SMS, 8,4 ГБ до 28 числа.';
  if (code === '*111#') return 'Мой оператор: 1 — Баланс, 2 — Тариф, 3 — Услуги, 4 — Пакеты. Ответьте цифрой.';
  if (code === '*123#') return 'Ваш тариф: «Умный дом M2M». Абонентская плата 150 р. в месяц.';
  return 'Запрос принят. Ответ придёт в SMS.';
}

export function registerCommandRoutes(router: Router, ctx: AppContext): void {
  const { data, authed, hub, timers, eventDelayMs } = ctx;
  const syncing = new Set<string>();
  const updating = new Set<string>();
  // A scheduled step must not act on a controller that was unbound meanwhile.
  const stillOwned = (device: Device, ownerId: string | null) =>
    data.devices.get(device.id) === device && device.owner_id === ownerId;

  for (const output of ['gate', 'door'] as const) {
    for (const command of ['open', 'unlock', 'close'] as const) {
      router.post(
        `/api/v1/skd/devices/:id/${output}/${command}`,
        authed((req, user) => {
          const { device } = deviceFor(data, user, req.params.id, output === 'gate' ? 'gate' : 'full');
          if (output === 'door' && isRelay(device)) throw badRequest('У реле нет выхода двери', 'unsupported');
          requireReachable(device);
          data.auditBy(user, device.id, AUDIT_ACTION[output][command]);
          if (command !== 'open') {
            const unlocked = command === 'unlock';
            if (output === 'gate') device.gate_unlocked = unlocked;
            else device.door_unlocked = unlocked;
            hub.publish(device.id, 'device_status');
          }
          return ok({ ok: true });
        }),
      );
    }
  }

  router.post(
    '/api/v1/skd/devices/:id/sync',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireGsm(device);
      data.auditBy(user, device.id, 'sync_requested');
      if (syncing.has(device.id)) return json(202, { status: 'pending' });
      const before = device.sync_status;
      const owner = device.owner_id;
      syncing.add(device.id);
      device.sync_status = 'pending';
      hub.publish(device.id, 'sync_status', { status: 'pending' });
      timers.after(eventDelayMs, () => {
        syncing.delete(device.id);
        if (!stillOwned(device, owner)) return;
        if (before === 'offline' || before === 'unknown') {
          // Nobody answered on the other end: report it and fall back to what we knew.
          device.sync_status = before;
          hub.publish(device.id, 'sync_status', { status: 'error' });
          return;
        }
        device.sync_status = 'synced';
        device.last_sync = nowIso();
        hub.publish(device.id, 'sync_status', { status: 'synced' });
        hub.publish(device.id, 'whitelist_updated');
      });
      return json(202, { status: 'pending' });
    }),
  );

  router.get(
    '/api/v1/skd/firmware',
    authed((req) => {
      const type = req.query.device_type;
      const boardRaw = req.query.board_ver;
      let board: number | undefined;
      if (boardRaw !== undefined && boardRaw !== '') {
        if (!/^\d+$/.test(boardRaw)) throw badRequest('Параметр «board_ver» должен быть целым числом');
        board = Number(boardRaw);
      }
      const firmware = data.firmware
        .filter((img) => !type || img.device_type === type)
        .filter((img) => !board || img.board_ver === board || img.board_ver === 0)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map(({ failure: _failure, ...img }) => img);
      return ok({ firmware });
    }),
  );

  router.post(
    '/api/v1/skd/devices/:id/update',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireRelay(device);
      const f = Fields.of(req.body);
      const firmwareId = f.string('firmware_id', { required: true });
      const force = f.boolean('force') ?? false;
      const image = data.firmware.find((img) => img.id === firmwareId);
      if (!image) throw notFound('Прошивка не найдена', 'firmware_unknown');
      if (image.device_type !== device.device_type) throw badRequest('Прошивка предназначена для другого типа устройств', 'firmware_mismatch');
      const board = device.board_ver ?? 0;
      if (image.board_ver !== 0 && board !== 0 && image.board_ver !== board) {
        throw conflict(`Образ собран для платы v${image.board_ver}, а у устройства плата v${board}.`, 'board_mismatch');
      }
      if (image.board_ver !== 0 && board === 0 && !force) {
        throw conflict('Плата не сообщила свою ревизию. Убедитесь, что образ подходит к устройству.', 'board_unknown');
      }
      if (updating.has(device.id)) throw conflict('Обновление уже выполняется', 'update_in_progress');

      updating.add(device.id);
      const owner = device.owner_id;
      const version = image.version;
      data.auditBy(user, device.id, 'firmware_update', { details: `Версия ${version}${force ? ' (принудительно)' : ''}` });
      hub.publish(device.id, 'firmware_update', { status: 'queued', version });
      const finish = (payload: Record<string, unknown>) => {
        updating.delete(device.id);
        hub.publish(device.id, 'firmware_update', { version, ...payload });
      };
      timers.chain(eventDelayMs, [
        () => {
          if (!stillOwned(device, owner)) {
            updating.delete(device.id);
            return false;
          }
          if (device.sync_status === 'offline' || device.sync_status === 'unknown') {
            finish({ status: 'error', reason: 'Устройство не в сети' });
            return false;
          }
          hub.publish(device.id, 'firmware_update', { status: 'started', version });
        },
        () => {
          if (!stillOwned(device, owner)) {
            updating.delete(device.id);
            return;
          }
          if (image.failure) return finish({ status: 'error', reason: image.failure });
          device.fw_ver = version;
          device.reset_reason = 'ota';
          device.uptime = 4;
          finish({ status: 'ok' });
          hub.publish(device.id, 'device_status');
        },
      ]);
      return json(202, { status: 'queued', device_id: device.id, firmware_id: image.id, version });
    }),
  );

  router.post(
    '/api/v1/skd/devices/:id/admin-phone/reset',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      requireGsm(device);
      requireReachable(device);
      device.admin_phone = '';
      data.auditBy(user, device.id, 'admin_phone_reset');
      hub.publish(device.id, 'device_status');
      return noContent();
    }),
  );

  router.post(
    '/api/v1/skd/devices/:id/admin-password/set',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      requireGsm(device);
      const password = Fields.of(req.body).string('password', { required: true, trim: false, max: 15 });
      requireReachable(device);
      device.device_password = password;
      data.auditBy(user, device.id, 'admin_password_set');
      return noContent();
    }),
  );

  router.post(
    '/api/v1/skd/devices/:id/ussd',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      if (!device.capabilities?.ussd) throw badRequest('Устройство не поддерживает USSD-запросы', 'unsupported');
      const code = Fields.of(req.body).string('code', { required: true });
      if (!USSD_RE.test(code)) throw badRequest('Некорректный USSD-код: допустимы цифры, * и #');
      requireReachable(device);
      const entry: UssdEntry = { id: newId('ussd'), code, response: '', created_at: nowIso() };
      data.listOf(data.ussd, device.id).push(entry);
      data.auditBy(user, device.id, 'ussd_sent', { details: code });
      const owner = device.owner_id;
      timers.after(eventDelayMs, () => {
        if (!stillOwned(device, owner)) return;
        entry.response = ussdReply(code, device);
        hub.publish(device.id, 'ussd_response', { id: entry.id, code, response: entry.response });
      });
      return json(202, { status: 'sent', id: entry.id });
    }),
  );

  router.get(
    '/api/v1/skd/devices/:id/ussd',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      const ussd = [...(data.ussd.get(device.id) ?? [])].reverse();
      return ok({ ussd });
    }),
  );
}
