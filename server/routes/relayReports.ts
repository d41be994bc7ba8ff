import { isIP } from 'node:net';
import type { AppContext } from '../context';
import { HttpError, badRequest, conflict, forbidden, unauthorized } from '../http/errors';
import { noContent, type Router } from '../http/router';
import { Fields } from '../http/validate';
import { provenMac } from '../relay/credential';
import { freshController, readMac } from '../skd/controllers';
import { isRelay } from '../skd/deviceAccess';
import { FIELD_LIMITS } from '../fieldLimits';

/** Relays that have reported in but nobody has claimed, at most: reports cannot fill the service. */
export const MAX_UNCLAIMED_REPORTED_RELAYS = 1000;

/**
 * Where a relay reports in once it has joined a home network: its MAC and the network it joined,
 * with that network's password, which a claim by proof is later checked against. The relay
 * simulator calls it after its set-up is finished. Only a relay can report, and only about itself:
 * the report carries that relay's own credential (see relay/credential.ts).
 */
export function registerRelayReportRoutes(router: Router, ctx: AppContext, relayKey: string): void {
  const { data } = ctx;

  router.post('/api/v1/skd/relay/report', (req) => {
    const proven = provenMac(relayKey, req.headers.authorization);
    if (!proven) throw unauthorized('Нет учётных данных реле');
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      throw new HttpError(415, 'Отчёт реле принимается только в JSON', 'unsupported_media_type');
    }
    const f = Fields.of(req.body);
    const mac = readMac(f);
    if (mac !== proven) throw forbidden('Реле может сообщать только о себе', 'foreign_mac');
    // A WPA passphrase is at most 63 characters, an SSID at most 32 bytes.
    const wifiPassword = f.string('wifi_password', { required: true, allowEmpty: true, trim: false, max: FIELD_LIMITS.wifiPassword });
    const ssid = f.string('ssid', { trim: false, max: FIELD_LIMITS.wifiSsid });
    const ip = f.string('ip', { max: 45 });
    if (ip !== undefined && ip !== '' && !isIP(ip)) throw badRequest('Поле «ip» должно быть IP-адресом');
    const fwVer = f.string('fw_ver', { max: 32 });

    let device = data.findDeviceByMac(mac);
    if (device && !isRelay(device)) throw conflict('Это GSM-контроллер', 'wrong_device_type');
    if (!device) {
      const unclaimed = [...data.devices.values()].filter((d) => d.owner_id === null && isRelay(d)).length;
      if (unclaimed >= MAX_UNCLAIMED_REPORTED_RELAYS) throw conflict('Слишком много непривязанных реле', 'relay_limit');
      device = freshController(mac, true);
      data.devices.set(device.id, device);
    }
    device.wifi_password = wifiPassword;
    device.sync_status = 'online';
    device.last_sync = new Date().toISOString();
    if (ssid !== undefined) device.ssid = ssid;
    if (ip !== undefined) device.ip = ip;
    if (fwVer !== undefined) device.fw_ver = fwVer;
    return noContent();
  });
}
