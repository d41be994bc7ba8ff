import React from 'react';
import { SectionPlaceholder } from './SectionPlaceholder';
import type { AnprSectionProps } from './sectionProps';

export function PlateStatsTab(_props: AnprSectionProps) {
  return <SectionPlaceholder sectionKey="stats" title="Статистика" />;
}
