import React from 'react';
import { SectionPlaceholder } from './SectionPlaceholder';
import type { AnprSectionProps } from './sectionProps';

export function RunnersTab(_props: AnprSectionProps) {
  return <SectionPlaceholder sectionKey="runners" title="Раннеры" />;
}
