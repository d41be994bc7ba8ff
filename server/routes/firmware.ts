/*
 * Lists firmware images and plays out an update on a relay. The update route checks the image
 * against the device, answers 202 at once and leaves the rest to two timed steps, whose progress
 * goes out through the hub as 'firmware_update' events: queued, started, then ok or error. The
 * `updating` set, shared by the requests, allows one update per device at a time.
 */
import type { AppContext } from '../context';
import { deviceFor, requireRelay, stillOwned } from '../skd/deviceAccess';
import { badRequest, conflict, notFound } from '../http/errors';
import { json, ok, type Router } from '../http/router';
import { Fields } from '../http/validate';

/** The firmware images a relay can take, and the simulated update that installs one. */
export function registerFirmwareRoutes(router: Router, ctx: AppContext): void {
  const { data, authed, hub, timers, eventDelayMs } = ctx;
  // An id must be removed on every path that ends an update; one left behind would make later
  // updates of that device fail with a conflict.
  const updating = new Set<string>();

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
      // `force` overrides only this case, a board that did not report its revision. A known
      // mismatch, such as an image for 2 on board 1, has been refused above regardless.
      if (image.board_ver !== 0 && board === 0 && !force) {
        throw conflict('Плата не сообщила свою ревизию. Убедитесь, что образ подходит к устройству.', 'board_unknown');
      }
      if (updating.has(device.id)) throw conflict('Обновление уже выполняется', 'update_in_progress');

      updating.add(device.id);
      // Remembered so that the later steps can notice that the device has changed hands in the
      // meantime.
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
          // After a change of owner the update ends without an event, so the new owner hears
          // nothing of it. The next step checks again, since the device may change hands between
          // the two.
          if (!stillOwned(data, device, owner)) {
            updating.delete(device.id);
            return false;
          }
          // The request has been answered by now, so an unreachable device is reported as an event
          // and not as an HTTP error.
          if (device.sync_status === 'offline' || device.sync_status === 'unknown') {
            finish({ status: 'error', reason: 'Устройство не в сети' });
            return false;
          }
          hub.publish(device.id, 'firmware_update', { status: 'started', version });
        },
        () => {
          if (!stillOwned(data, device, owner)) {
            updating.delete(device.id);
            return;
          }
          if (image.failure) return finish({ status: 'error', reason: image.failure });
          // The version changes only here, past the failure check, so a failed update leaves the
          // old one on record.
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
}
