/** Sources of motion events, in the chooser's order. */
export const MOTION_PROTOCOLS: { value: string; label: string }[] = [
  { value: 'software', label: 'Программный' },
  { value: 'xm_dvrip', label: 'XM/DVRIP' },
  { value: 'onvif', label: 'ONVIF (PullPoint)' },
  { value: 'onvif_push', label: 'ONVIF (push)' },
  { value: 'hikvision', label: 'Hikvision' },
  { value: 'dahua', label: 'Dahua' },
  { value: 'none', label: 'Отключено' },
];

/**
 * The value type is the same 'tcp' | 'udp' union as the form's transport field, so a picked value
 * fits there without a cast; a further transport needs both widened.
 */
export const TRANSPORTS: { value: 'tcp' | 'udp'; label: string }[] = [
  { value: 'tcp', label: 'TCP' },
  { value: 'udp', label: 'UDP' },
];
