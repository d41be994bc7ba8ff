import React from 'react';
import { TabPlaceholder } from './TabPlaceholder';
import type { DeviceTabProps } from './tabProps';

export function WhitelistTab(_props: DeviceTabProps) {
  return <TabPlaceholder tabKey="whitelist" text="Здесь появится список телефонов, которым открываются ворота." />;
}
