import type { AppContext } from '../context';
import { isRelay } from '../skd/deviceAccess';
import { conflict } from '../http/errors';
import { noContent, type Router } from '../http/router';
import { Fields } from '../http/validate';
import { freshController, readMac } from '../skd/controllers';

/**
 * Where a relay reports in once it has joined a home network: its MAC and the network it joined,
 * with that network's password, which a claim by proof is later checked against. The relay
 * simulator calls it after its set-up is finished.
 */
export function registerRelayReportRoutes(router: Router, ctx: AppContext): void {
  const { data } = ctx;

  router.post('/api/v1/skd/relay/report', (req) => {
    const f = Fields.of(req.body);
    const mac = readMac(f);
    const wifiPassword = f.string('wifi_password', { required: true, trim: false });
    const ssid = f.string('ssid', { trim: false, max: 64 });
    const ip = f.string('ip', { max: 64 });
    const fwVer = f.string('fw_ver', { max: 32 });

    let device = data.findDeviceByMac(mac);
    if (device && !isRelay(device)) throw conflict('Это GSM-контроллер', 'wrong_device_type');
    if (!device) {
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
