import React from 'react';
import { SectionPlaceholder } from './SectionPlaceholder';
import type { AnprSectionProps } from './sectionProps';

export function JournalTab(_props: AnprSectionProps) {
  return <SectionPlaceholder sectionKey="journal" title="Журнал" />;
}
