import React from 'react';
import { SectionPlaceholder } from './SectionPlaceholder';
import type { AnprSectionProps } from './sectionProps';

export function RulesTab(_props: AnprSectionProps) {
  return <SectionPlaceholder sectionKey="rules" title="Правила" />;
}
