/*
 * Lays out the new-session form and connects its parts to the values held by the hub page, so the
 * section can unmount without losing them. Each part gets its current values and sends changes to
 * `changeForm`; the agent lists come from live queries here and are passed down. An effect keeps
 * the agent choice in line with those lists. The start button calls `requestStart`, which may ask
 * about Zoom first, and is disabled during a start or while no agent is chosen.
 */
import { useQuery } from 'convex/react';
import { Loader2Icon, PlayIcon } from 'lucide-react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { api } from '../../../services/functions';
import { AttachDocuments } from '../documents/AttachDocuments';
import { useHubPage } from '../hub-page-context';
import { NumberedStep } from '../widgets/NumberedStep';
import { PageHeader } from '../widgets/PageHeader';
import { AdvancedOptions } from './AdvancedOptions';
import { AgentPicker } from './AgentPicker';
import { automaticChoice } from './automatic-choice';
import { ModeTabs } from './ModeTabs';
import { PillRow } from './PillRow';

/** The new-session form: mode, pills, the three steps and the start button. */
export function NewSessionSection() {
  const { t } = useTranslation();
  const { formValues: values, changeForm, requestStart, starting, compact } = useHubPage();
  const choice = values.agentChoice;
  // Followed while the section is shown (not only while step 1 is open), so that a chosen agent
  // deleted meanwhile is never the one a start sends.
  const ownAgents = useQuery(api.agents.getAll, {});
  // Depends on the mode, so switching tabs asks for another list, and `presets` is undefined until
  // that one has loaded.
  const presets = useQuery(api.presetAgents.listForMode, { mode: values.mode });
  // `'skip'` runs no query for a preset or an empty choice, and the result is then undefined. Step
  // 2 gets null in that case, so that it is not taken for a record still loading.
  const agentRecord = useQuery(api.agents.get, choice?.source === 'user' ? { id: choice.id } : 'skip');

  useEffect(() => {
    const next = automaticChoice(ownAgents, presets, choice);
    // Compared by identity: `automaticChoice` has to return the same object when nothing needs to
    // change. A fresh but equal object would change the form, give the effect a new `choice` and
    // run it again, over and over.
    if (next !== choice) changeForm({ kind: 'agentChoice', choice: next });
  }, [ownAgents, presets, choice, changeForm]);

  return (
    <div className="mx-auto flex max-w-3xl flex-col">
      <PageHeader title={t('sessionHub.newSession.title')} subtitle={t('sessionHub.newSession.description')} />
      <ModeTabs mode={values.mode} onChange={(mode) => changeForm({ kind: 'mode', mode })} />
      <PillRow values={values} onChange={changeForm} />
      <div className="flex flex-col gap-3">
        <NumberedStep number={1} title={t('sessionHub.newSession.sections.interviewSetup')} defaultOpen>
          <AgentPicker ownAgents={ownAgents} presets={presets} choice={choice} onChoose={(next) => changeForm({ kind: 'agentChoice', choice: next })} />
        </NumberedStep>
        <NumberedStep
          number={2}
          title={t('sessionHub.newSession.documents.title')}
          description={
            choice?.source === 'preset' ? t('sessionHub.newSession.documents.presetDescription') : t('sessionHub.newSession.documents.description')
          }
        >
          <AttachDocuments
            choice={choice}
            agentRecord={choice?.source === 'user' ? agentRecord : null}
            presetDocumentIds={values.presetDocumentIds}
            onPresetDocumentsChange={(ids) => changeForm({ kind: 'presetDocuments', ids })}
          />
        </NumberedStep>
        <NumberedStep number={3} title={t('sessionHub.newSession.sections.advanced')} description={t('sessionHub.newSession.sections.advancedDescription')}>
          <AdvancedOptions values={values} compact={compact} onChange={changeForm} />
        </NumberedStep>
      </div>
      <button
        type="button"
        disabled={starting || choice === null}
        onClick={requestStart}
        className="mt-6 flex h-11 w-full shrink-0 items-center justify-center gap-2 rounded-xl bg-hub-primary text-sm font-semibold text-hub-primary-foreground shadow-sm transition outline-none hover:opacity-90 focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60 disabled:cursor-not-allowed disabled:opacity-50"
      >
        {starting ? <Loader2Icon className="size-4 animate-spin" aria-hidden="true" /> : <PlayIcon className="size-4" aria-hidden="true" />}
        {t('dashboard.startNewConversation')}
      </button>
    </div>
  );
}
