import { useTranslation } from 'react-i18next';
import { HUB_SECTIONS, type HubSection } from './hub-sections';
import { PageHeader } from './widgets/PageHeader';

/** A section's header alone, for the sections whose pages come later. */
export function SectionPlaceholder({ section }: { section: HubSection }) {
  const { t } = useTranslation();
  const entry = HUB_SECTIONS.find((candidate) => candidate.section === section) ?? HUB_SECTIONS[0]!;
  return <PageHeader title={t(`${entry.pageKey}.title`)} subtitle={t(`${entry.pageKey}.description`)} />;
}
