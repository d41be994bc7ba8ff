// The relay firmware catalogue: images for every board, the one installed, a newer one and one
// the relay refuses.
import { RELAY_TYPE } from '../data';
import { SEED } from '../seedIds';
import { DAY, type SeedWorld } from '../seedRandom';

export function seedFirmware({ data, iso }: SeedWorld): void {
  // An image without `failure` gets no such key at all, rather than one set to undefined.
  const image = (id: string, version: string, board_ver: number, size: number, ageDays: number, failure?: string) =>
    data.firmware.push({ id, device_type: RELAY_TYPE, version, board_ver, size, created_at: iso(ageDays * DAY), ...(failure ? { failure } : {}) });
  image(SEED.firmware.any, '1.2.0', 0, 912_384, 160);
  image('fw-relay-130', '1.3.0', 2, 948_224, 110);
  image(SEED.firmware.current, '1.4.2', 2, 981_504, 45);
  image(SEED.firmware.latest, '1.5.0', 2, 1_003_520, 12);
  // Shares version and age with the row above and differs in `board_ver`, so a version alone does
  // not identify an image.
  image('fw-relay-150-b3', '1.5.0', 3, 1_010_688, 12);
  image(SEED.firmware.broken, '1.5.1-broken', 2, 1_004_544, 2, 'Контрольная сумма образа не совпала — устройство отклонило прошивку');
  // Pushed directly because `image` always writes RELAY_TYPE as the device type.
  data.firmware.push({ id: 'fw-gsm-350', device_type: 'gsm', version: '3.5.0', board_ver: 1, size: 196_608, created_at: iso(30 * DAY) });
}
