import React from 'react';
import { TabPlaceholder } from './TabPlaceholder';
import type { DeviceTabProps } from './tabProps';

export function CallLogsTab(_props: DeviceTabProps) {
  return <TabPlaceholder tabKey="calls" text="Здесь появится журнал звонков на контроллер." />;
}
