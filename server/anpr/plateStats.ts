/*
 * Turns one organisation's journal into the figures of a statistics reply: totals, top plates,
 * counts per camera and apartment, and a daily series. The events are first narrowed to the window
 * and, if given, one controller; the figures are then derived from that list or from its allowed
 * subset. One grouping helper builds the buckets, whose sizes become the counts. Nothing is
 * written back to the world passed in.
 */
import type { DomainAnpr, PlateEvent } from './store';

const DAY = 24 * 3600 * 1000;
const TOP = 20;

const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function countBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

const byCountDesc = <T extends { count: number }>(a: T, b: T) => b.count - a.count;

/** Statistics of a window, worked out from the journal itself (days are UTC calendar days). */
export function plateStats(world: DomainAnpr, from: number, to: number, deviceId?: string) {
  const events = world.plates.filter((event) => {
    const at = Date.parse(event.detected_at);
    // Both ends are inclusive; a date that does not parse gives NaN, fails the comparisons and
    // drops out.
    return at >= from && at <= to && (!deviceId || event.device_id === deviceId);
  });
  const rules = new Map(world.rules.map((rule) => [rule.id, rule]));
  // Events whose rule is no longer in the list drop out here, which is what makes the non-null
  // rule lookups below valid.
  const allowed = events.filter((event) => event.rule_id && rules.has(event.rule_id));
  const plates = countBy(events, (event) => event.plate);
  const allowedPlates = countBy(allowed, (event) => event.plate);

  // ISO strings in the same UTC form sort as text in time order, so nothing is parsed.
  const lastSeen = (group: PlateEvent[]) => group.reduce((latest, event) => (event.detected_at > latest ? event.detected_at : latest), '');
  const topPlates = [...plates].map(([plate, group]) => ({ plate, count: group.length, last_seen: lastSeen(group) })).sort(byCountDesc).slice(0, TOP);
  const topAllowed = [...allowedPlates]
    .map(([plate, group]) => {
      // The journal is newest first, so label and apartment come from the rule of the plate's
      // latest allowed event.
      const rule = rules.get(group[0].rule_id!)!;
      return { plate, count: group.length, label: rule.label, apartment: rule.apartment ?? '' };
    })
    .sort(byCountDesc)
    .slice(0, TOP);

  const cameraNames = new Map(world.cameras.map((camera) => [camera.id, camera.name]));
  const byCamera = [...countBy(events.filter((event) => event.anpr_camera_id), (event) => event.anpr_camera_id!)]
    .map(([camera_id, group]) => ({ camera_id, camera_name: cameraNames.get(camera_id) ?? '', count: group.length }))
    .sort(byCountDesc);

  const withApartment = allowed.filter((event) => rules.get(event.rule_id!)!.apartment);
  // Two plates of one apartment seen 3 and 4 times give plates 2 and detections 7.
  const byApartment = [...countBy(withApartment, (event) => rules.get(event.rule_id!)!.apartment!)]
    .map(([apartment, group]) => ({ apartment, plates: new Set(group.map((event) => event.plate)).size, detections: group.length }))
    .sort((a, b) => b.detections - a.detections);

  // Every day of the window, the quiet ones too.
  const perDay = countBy(events, (event) => dayOf(Date.parse(event.detected_at)));
  const byDay: { day: string; count: number }[] = [];
  if (to >= from) {
    // Starts at UTC midnight of the first day, so a window from 22:00 to 02:00 gives two rows.
    for (let day = Date.parse(dayOf(from)); day <= to; day += DAY) {
      byDay.push({ day: dayOf(day), count: perDay.get(dayOf(day))?.length ?? 0 });
    }
  }

  return {
    from: new Date(from).toISOString(),
    to: new Date(to).toISOString(),
    total_detections: events.length,
    unique_plates: plates.size,
    allowed_detections: allowed.length,
    allowed_plates: allowedPlates.size,
    top_plates: topPlates,
    top_allowed_plates: topAllowed,
    by_camera: byCamera,
    by_apartment: byApartment,
    by_day: byDay,
  };
}
