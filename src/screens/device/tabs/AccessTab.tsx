import React from 'react';
import { TabPlaceholder } from './TabPlaceholder';
import type { DeviceTabProps } from './tabProps';

export function AccessTab(_props: DeviceTabProps) {
  return <TabPlaceholder tabKey="access" text="Здесь появится управление общим доступом." />;
}
