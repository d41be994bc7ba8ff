/*
 * Lists a user's controllers and relays and lets the user claim, rename and release them. A GSM
 * controller is claimed by its MAC address, with its device password if someone already owns it; a
 * relay is claimed with the password of the Wi-Fi network it joined. Both claims refuse the wrong
 * kind of device, answer at once if the user already owns it, check the limit and the secret, and
 * only then set owner, organisation and a fresh device password. Wrong secrets are counted by
 * guard in two limiters shared through the context. Releasing a device empties its record but does
 * not remove it from data.devices here.
 */
import type { AppContext } from '../context';
import type { User } from '../data';
import { checkDevicePassword, freshController, generateDevicePassword, readMac } from '../skd/controllers';
import { deviceFor, isRelay } from '../skd/deviceAccess';
import { badRequest, conflict, forbidden } from '../http/errors';
import { noContent, ok, type ApiRequest, type Router } from '../http/router';
import { Fields } from '../http/validate';
import { LIMITS, requireBelow } from '../limits';
import { FIELD_LIMITS } from '../fieldLimits';

/** The organisation a claimed controller goes to: the one asked for, if the user is in it, else the first. */
function pickDomain(ctx: AppContext, user: User, requested: string | undefined): string {
  const mine = ctx.data.domainsOf(user.id);
  if (requested !== undefined) {
    // An organisation the user is not in is refused rather than replaced by the first one.
    if (!mine.some((d) => d.id === requested)) throw forbidden('Нет доступа к организации', 'domain_forbidden');
    return requested;
  }
  // A user who belongs to no organisation gets an empty id.
  return mine[0]?.id ?? '';
}

export function registerDeviceRoutes(router: Router, ctx: AppContext): void {
  const { data, authed, hub, controllerPasswordAttempts: attempts, controllerTargetAttempts: perController } = ctx;
  /** A controller's or relay's password is guessed no faster per account, nor per address. */
  const attemptKeys = (req: ApiRequest, user: User) => [`account:${user.id}`, `address:${req.remoteAddress}`];
  /** Nor over many accounts and addresses at once: each controller counts the failures on it too. */
  const guard = (req: ApiRequest, user: User, device: { id: string }, right: boolean) => {
    const keys = attemptKeys(req, user);
    const target = [`device:${device.id}`];
    // Both counters are checked before the result is looked at, so a right secret goes through the
    // same check as a wrong one. Only failures are recorded, and a success does not clear earlier
    // ones here.
    attempts.check(keys);
    perController.check(target);
    if (!right) {
      attempts.fail(keys);
      perController.fail(target);
    }
    return right;
  };

  router.get(
    '/api/v1/skd/devices',
    authed((_req, user) => ok({ devices: data.devicesOf(user.id).map(({ device, role }) => data.deviceRecord(device, role)) })),
  );

  router.get(
    '/api/v1/skd/devices/:id',
    authed((req, user) => {
      const { device, role } = deviceFor(data, user, req.params.id, 'gate');
      return ok(data.deviceRecord(device, role));
    }),
  );

  router.post(
    '/api/v1/skd/devices/claim',
    authed((req, user) => {
      const f = Fields.of(req.body);
      const mac = readMac(f);
      const name = f.string('name', { max: FIELD_LIMITS.deviceName });
      // The claim screen sends `password`; `device_password` is accepted as the record calls it.
      const password = f.string('password', { trim: false }) ?? f.string('device_password', { trim: false });
      const domainId = pickDomain(ctx, user, f.string('domain_id'));

      let device = data.findDeviceByMac(mac);
      if (device && isRelay(device)) {
        throw conflict('Это Wi-Fi реле: привяжите его через настройку реле', 'wrong_device_type');
      }
      // Claiming one's own controller again changes nothing: no new password and no audit entry.
      // It stands before the limit, so it also works for a user who has reached it.
      if (device?.owner_id === user.id) return ok(data.deviceRecord(device, ''));
      requireBelow(data.ownedCount(user.id), LIMITS.ownedControllers, `Нельзя привязать больше ${LIMITS.ownedControllers} контроллеров к одному аккаунту`);
      if (device && device.owner_id !== null) {
        // A missing password is answered before guard runs, so merely finding out that one is
        // needed does not count as a failed attempt.
        if (!password) {
          throw forbidden('Контроллер уже привязан — введите пароль контроллера (его сообщает владелец).', 'password_required');
        }
        if (!guard(req, user, device, password === device.device_password)) {
          throw forbidden('Неверный пароль контроллера', 'wrong_password');
        }
        // Handing over: the previous owner's lists and shares do not travel with the hardware.
        hub.drop({ deviceId: device.id });
        // Runs while the previous owner is still set, and only on a hand-over; a controller
        // without an owner skips this block.
        data.clearDeviceData(device.id);
      }
      // Being offline stops the claim of a known controller without an owner; one handed over by
      // password is not held to it.
      if (device && device.owner_id === null && device.sync_status === 'offline') {
        throw conflict('Контроллер не в сети — проверьте питание и связь.', 'device_offline');
      }
      if (!device) {
        // A MAC the service has not seen yet: treat it as a controller that has just reported in.
        device = freshController(mac, false);
        data.devices.set(device.id, device);
      }
      // From here on nothing is refused, so a claim that was turned down leaves owner,
      // organisation and password alone.
      data.setOwner(device, user.id);
      device.domain_id = domainId;
      // The password that allowed a hand-over is replaced, so it does not serve for the next one.
      device.device_password = generateDevicePassword();
      // Set before the audit entry, which records the display name; without a name in the request
      // the old one stays.
      if (name) device.name = name;
      data.auditBy(user, device.id, 'device_claimed', { details: data.displayName(device) });
      return ok(data.deviceRecord(device, ''));
    }),
  );

  router.post(
    '/api/v1/skd/devices/claim-proof',
    authed((req, user) => {
      const f = Fields.of(req.body);
      const mac = readMac(f);
      // Must be sent, but may be empty, and is compared with its spaces kept.
      const wifiPassword = f.string('wifi_password', { required: true, allowEmpty: true, trim: false });
      const name = f.string('name', { max: FIELD_LIMITS.deviceName });
      const domainId = pickDomain(ctx, user, f.string('domain_id'));

      const device = data.findDeviceByMac(mac);
      if (device && !isRelay(device)) throw conflict('Это GSM-контроллер: привяжите его по MAC-адресу', 'wrong_device_type');
      if (device?.owner_id === user.id) return ok(data.deviceRecord(device, ''));
      requireBelow(data.ownedCount(user.id), LIMITS.ownedControllers, `Нельзя привязать больше ${LIMITS.ownedControllers} контроллеров к одному аккаунту`);
      // Unlike a controller, an owned relay cannot be taken over with a password: its owner has to
      // release it first.
      if (device && device.owner_id !== null) {
        throw conflict('Это устройство уже привязано к другому аккаунту.', 'already_claimed');
      }
      // Only a relay that has reported in can be claimed: the password of the network it joined,
      // as it reported it, is the proof of physical access.
      if (!device || device.wifi_password === undefined) {
        throw conflict('Реле ещё не сообщило о себе серверу', 'no_proof');
      }
      if (device.sync_status === 'offline') throw conflict('Реле не в сети', 'device_offline');
      // Asked last, so a relay that is unknown, owned or offline adds no failed attempt.
      if (!guard(req, user, device, device.wifi_password === wifiPassword)) {
        throw forbidden('Пароль Wi-Fi не совпадает с сетью, к которой подключилось реле', 'wrong_proof');
      }
      device.wifi_password = wifiPassword;
      data.setOwner(device, user.id);
      device.domain_id = domainId;
      device.device_password = generateDevicePassword();
      // The name sent wins, then the one already stored, then the MAC address, so a claimed relay
      // is not left nameless.
      device.name = name || device.name || mac;
      data.auditBy(user, device.id, 'device_claimed', { details: data.displayName(device) });
      return ok(data.deviceRecord(device, ''));
    }),
  );

  router.patch(
    '/api/v1/skd/devices/:id',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      const f = Fields.of(req.body);
      const name = f.string('name', { max: FIELD_LIMITS.deviceName });
      const password = f.string('device_password', { trim: false, max: FIELD_LIMITS.devicePassword });
      if (name === undefined && password === undefined) throw badRequest('Нет полей для изменения');
      if (password !== undefined && password === '') throw badRequest('Пароль устройства не может быть пустым');
      // All checks come before the first write, so a bad password does not leave a rename behind.
      if (password !== undefined) checkDevicePassword(password);
      // Sending the current name again writes no audit entry.
      if (name !== undefined && name !== device.name) {
        device.name = name;
        data.auditBy(user, device.id, 'device_renamed', { details: data.displayName(device) });
      }
      if (password !== undefined) device.device_password = password;
      // Published after both changes, so whoever reads the device on this signal finds the new
      // values.
      hub.publish(device.id, 'device_status');
      return ok(data.deviceRecord(device, ''));
    }),
  );

  router.delete(
    '/api/v1/skd/devices/:id',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      hub.drop({ deviceId: device.id });
      data.clearDeviceData(device.id);
      // Without an owner the device can be claimed again, and the claim route then asks for no
      // device password.
      data.setOwner(device, null);
      device.domain_id = '';
      device.name = '';
      device.device_password = '';
      device.gate_unlocked = false;
      return noContent();
    }),
  );
}

