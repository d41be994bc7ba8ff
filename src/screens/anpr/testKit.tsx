import React from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { CameraRecord } from '../../anpr/records';
import { toCameraRecord } from '../../anpr/records';
import type { DeviceRecord } from '../../device/deviceRecord';
import { ThemeProvider } from '../../theme';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a recognition section inside the theme and the safe area, as the app does. */
export function renderSection(element: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>{element}</ThemeProvider>
    </SafeAreaProvider>,
  );
}

export const DEVICES: DeviceRecord[] = [
  { id: 'd1', name: 'Въезд со двора', mac_address: 'A4CF129B3E01' },
  { id: 'd2', name: '', mac_address: 'A4CF129B3E02' },
];

export function camera(fields: Partial<CameraRecord> & Record<string, unknown>): CameraRecord {
  return toCameraRecord({ name: 'Камера', stream_url: 'rtsp://cam.example/1', device_id: 'd1', enabled: true, ...fields });
}

/** A small JPEG-looking data URI: the form only shows it. */
export const FRAME = 'data:image/jpeg;base64,/9j/4AAQ';
