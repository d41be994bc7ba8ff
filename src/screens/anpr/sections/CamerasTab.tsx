import React from 'react';
import { SectionPlaceholder } from './SectionPlaceholder';
import type { AnprSectionProps } from './sectionProps';

export function CamerasTab(_props: AnprSectionProps) {
  return <SectionPlaceholder sectionKey="cameras" title="Камеры" />;
}
