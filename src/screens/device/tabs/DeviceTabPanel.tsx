import React from 'react';
import type { DeviceTabKey } from '../../../device/deviceRules';
import { LightPaletteScope } from '../../../theme';
import { AccessTab } from './AccessTab';
import { AuditTab } from './AuditTab';
import { CallLogsTab } from './CallLogsTab';
import { RemotesTab } from './RemotesTab';
import { StatsTab } from './StatsTab';
import type { DeviceTabProps } from './tabProps';
import { TelegramTab } from './TelegramTab';
import { WhitelistTab } from './WhitelistTab';

const PANELS: Record<DeviceTabKey, React.ComponentType<DeviceTabProps>> = {
  whitelist: WhitelistTab,
  remotes: RemotesTab,
  calls: CallLogsTab,
  stats: StatsTab,
  audit: AuditTab,
  telegram: TelegramTab,
  access: AccessTab,
};

/** The list, remotes and journal tabs keep fixed light colours in either theme; the bot and access tabs follow it. */
const FIXED_LIGHT = new Set<DeviceTabKey>(['whitelist', 'remotes', 'calls', 'stats', 'audit']);

type Props = DeviceTabProps & { tabKey: DeviceTabKey };

/** The active tab's panel; the device screen remounts it when the tab or the controller changes. */
export function DeviceTabPanel({ tabKey, ...props }: Props) {
  const Panel = PANELS[tabKey];
  return FIXED_LIGHT.has(tabKey) ? (
    <LightPaletteScope>
      <Panel {...props} />
    </LightPaletteScope>
  ) : (
    <Panel {...props} />
  );
}
