import type { DeviceRecord } from '../../../api/deviceRecord';

/** What the recognition screen hands its shown section. */
export type AnprSectionProps = { domainId: string; devices: DeviceRecord[] };

export type AnprSectionKey = 'cameras' | 'rules' | 'journal' | 'stats' | 'runners';
