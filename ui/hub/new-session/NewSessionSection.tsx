import { SectionPlaceholder } from '../SectionPlaceholder';

/** The new-session form. */
export function NewSessionSection() {
  return <SectionPlaceholder section="new" />;
}
