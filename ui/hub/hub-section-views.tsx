import type { HubSection } from './hub-sections';
import { NewSessionSection } from './new-session/NewSessionSection';
import { SectionPlaceholder } from './SectionPlaceholder';

/** The content of each hub section; the page shows the current one only. */
export function HubSectionView({ section }: { section: HubSection }) {
  switch (section) {
    case 'new':
      return <NewSessionSection />;
    case 'recent':
    case 'tutorial':
    case 'settings':
      return <SectionPlaceholder section={section} />;
  }
}
