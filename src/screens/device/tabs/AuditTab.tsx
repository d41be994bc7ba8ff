import React from 'react';
import { TabPlaceholder } from './TabPlaceholder';
import type { DeviceTabProps } from './tabProps';

export function AuditTab(_props: DeviceTabProps) {
  return <TabPlaceholder tabKey="audit" text="Здесь появится журнал действий с устройством." />;
}
