import React from 'react';
import { TabPlaceholder } from './TabPlaceholder';
import type { DeviceTabProps } from './tabProps';

export function StatsTab(_props: DeviceTabProps) {
  return <TabPlaceholder tabKey="stats" text="Здесь появится статистика звонков по номерам." />;
}
