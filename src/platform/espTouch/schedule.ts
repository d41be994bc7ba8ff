/**
 * When each datagram of an ESP-Touch broadcast goes out: one every 8 ms, guide codes for 2 s,
 * then data codes for 4 s, in turn, for at most 45 s. Slot n is sent n × 8 ms after the start.
 */
import { GUIDE_LENGTHS, type EspTouchFrame } from './frame';

export const DATAGRAM_INTERVAL_MS = 8;
export const GUIDE_MS = 2_000;
export const DATA_MS = 4_000;
export const MAX_BROADCAST_MS = 45_000;

const GUIDE_SLOTS = GUIDE_MS / DATAGRAM_INTERVAL_MS;
// Data goes out in whole triples (one byte each), so a phase never ends inside one.
const DATA_SLOTS = Math.floor(DATA_MS / DATAGRAM_INTERVAL_MS / 3) * 3;
const CYCLE_SLOTS = GUIDE_SLOTS + DATA_SLOTS;

export const MAX_SLOTS = MAX_BROADCAST_MS / DATAGRAM_INTERVAL_MS;

/** Whether slot n carries a guide code (otherwise a data code). */
export function isGuideSlot(slot: number): boolean {
  return slot % CYCLE_SLOTS < GUIDE_SLOTS;
}

/** The length of the datagram of slot n: the data code picks up each cycle where the last left off. */
export function datagramLength(frame: EspTouchFrame, slot: number): number {
  const cycle = Math.floor(slot / CYCLE_SLOTS);
  const at = slot % CYCLE_SLOTS;
  if (at < GUIDE_SLOTS) return GUIDE_LENGTHS[at % GUIDE_LENGTHS.length];
  return frame.dataLengths[(cycle * DATA_SLOTS + at - GUIDE_SLOTS) % frame.dataLengths.length];
}
