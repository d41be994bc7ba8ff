import { randomBytes } from 'node:crypto';
import { newId } from '../data';
import type { AnprRule, AnprStore, DomainAnpr, PlateEvent } from './store';

export const MEDIA_PATH = '/api/v1/camera-recorder/anpr/media';

/** Plates are compared as the rules store them: trimmed and upper case. */
export const normalPlate = (plate: string) => plate.trim().toUpperCase();

function withinBounds(rule: AnprRule, at: number): boolean {
  if (rule.valid_from && at < Date.parse(rule.valid_from)) return false;
  if (rule.valid_until && at > Date.parse(rule.valid_until)) return false;
  return true;
}

/** The first enabled rule for this plate on this controller that listens to the camera and is valid at that moment. */
export function matchingRule(rules: readonly AnprRule[], plate: string, deviceId: string, cameraId: string | undefined, at: number) {
  const wanted = normalPlate(plate);
  return rules.find(
    (rule) =>
      rule.enabled &&
      rule.device_id === deviceId &&
      normalPlate(rule.plate) === wanted &&
      (rule.camera_ids.length === 0 || (cameraId !== undefined && rule.camera_ids.includes(cameraId))) &&
      withinBounds(rule, at),
  );
}

export interface Sighting {
  plate: string;
  device_id: string;
  anpr_camera_id?: string;
  at: Date;
  region?: string;
  confidence?: number;
  /** What the journal says instead of the rule's own action: a suppressed repeat, say. */
  action_taken?: string;
  /** false: the camera kept no picture of the frame. */
  picture?: boolean;
  recording?: boolean;
}

function mediaUrl(store: AnprStore, kind: 'frame' | 'clip', plate: string, at: string): string {
  const key = randomBytes(12).toString('hex');
  store.media.set(key, { kind, plate, at });
  return `${MEDIA_PATH}/${key}/${kind === 'frame' ? 'frame.jpg' : 'clip.mjpeg'}`;
}

/** Puts a recognition into the journal (newest first), with the rule that matched it and what that rule did. */
export function recordSighting(store: AnprStore, world: DomainAnpr, sighting: Sighting): PlateEvent {
  const detectedAt = sighting.at.toISOString();
  const rule = matchingRule(world.rules, sighting.plate, sighting.device_id, sighting.anpr_camera_id, sighting.at.getTime());
  const event: PlateEvent = { id: newId('rec'), plate: sighting.plate, device_id: sighting.device_id, detected_at: detectedAt };
  if (sighting.region) event.region = sighting.region;
  if (sighting.confidence !== undefined) event.confidence = sighting.confidence;
  if (sighting.anpr_camera_id) event.anpr_camera_id = sighting.anpr_camera_id;
  if (rule) {
    event.rule_id = rule.id;
    event.action_taken = sighting.action_taken ?? (rule.action === 'notify_only' ? 'notified' : rule.action);
  } else if (sighting.action_taken) {
    event.action_taken = sighting.action_taken;
  }
  if (sighting.picture !== false) event.image_url = mediaUrl(store, 'frame', sighting.plate, detectedAt);
  if (sighting.recording) event.recording_url = mediaUrl(store, 'clip', sighting.plate, detectedAt);
  const at = sighting.at.getTime();
  // Newest first; a sighting from the past goes where its moment puts it.
  let index = 0;
  while (index < world.plates.length && Date.parse(world.plates[index].detected_at) > at) index += 1;
  world.plates.splice(index, 0, event);
  return event;
}
