import type React from 'react';
import { CamerasTab } from './CamerasTab';
import { JournalTab } from './JournalTab';
import { PlateStatsTab } from './PlateStatsTab';
import { RulesTab } from './RulesTab';
import { RunnersTab } from './RunnersTab';
import type { AnprSectionKey, AnprSectionProps } from './sectionProps';

/** The sections of the recognition screen, in the order of its strip. */
export const ANPR_SECTIONS: { key: AnprSectionKey; label: string; Section: React.ComponentType<AnprSectionProps> }[] = [
  { key: 'cameras', label: 'Камеры', Section: CamerasTab },
  { key: 'rules', label: 'Правила', Section: RulesTab },
  { key: 'journal', label: 'Журнал', Section: JournalTab },
  { key: 'stats', label: 'Статистика', Section: PlateStatsTab },
  { key: 'runners', label: 'Раннеры', Section: RunnersTab },
];
