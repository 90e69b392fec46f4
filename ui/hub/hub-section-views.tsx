import type { HubSection } from './hub-sections';
import { NewSessionSection } from './new-session/NewSessionSection';
import { RecentSessionsSection } from './recent/RecentSessionsSection';
import { SettingsSection } from './settings/SettingsSection';
import { TutorialSection } from './tutorial/TutorialSection';

/** The content of each hub section; the page shows the current one only. */
export function HubSectionView({ section }: { section: HubSection }) {
  switch (section) {
    case 'new':
      return <NewSessionSection />;
    case 'recent':
      return <RecentSessionsSection />;
    case 'tutorial':
      return <TutorialSection />;
    case 'settings':
      return <SettingsSection />;
  }
}
