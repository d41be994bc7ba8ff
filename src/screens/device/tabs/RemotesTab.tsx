import React from 'react';
import { TabPlaceholder } from './TabPlaceholder';
import type { DeviceTabProps } from './tabProps';

export function RemotesTab(_props: DeviceTabProps) {
  return <TabPlaceholder tabKey="remotes" text="Здесь появятся радиопульты контроллера и их обучение." />;
}
