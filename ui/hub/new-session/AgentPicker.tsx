/*
 * Lets the user pick the agent for a session from two lists, presets and own agents, that share
 * one search box. The choice lives with the parent: a click on a row calls `onChoose`, and the row
 * is marked only once the new `choice` comes back as a prop. The search text is the picker's own
 * state and narrows the lists, not the header, which keeps naming the chosen agent. An undefined
 * list means it is still loading, while an empty one means there is nothing to show, and the two
 * lead to different texts.
 */
import clsx from 'clsx';
import { BotIcon, CheckIcon, PlusIcon, SearchIcon, SparklesIcon } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AgentSummary } from '../../../services/backend-types';
import { openSitePage, SITE_PAGES } from '../open-site-page';
import { ListHeading } from '../widgets/ListHeading';
import { filterAgents } from './agent-filter';
import type { AgentChoice } from './form-values';

/**
 * One row for both lists; `preset` changes only the icon. It is a toggle-style button, so the
 * choice is announced through `aria-pressed`, and the check mark is hidden from screen readers as
 * a mere visual repeat.
 */
function AgentRow({ agent, selected, preset, onSelect }: { agent: AgentSummary; selected: boolean; preset: boolean; onSelect(): void }) {
  const Icon = preset ? SparklesIcon : BotIcon;
  return (
    <li>
      <button
        type="button"
        aria-pressed={selected}
        onClick={onSelect}
        className={clsx(
          'flex w-full items-center gap-3 rounded-lg px-2.5 py-2 text-left outline-none focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60',
          selected ? 'bg-hub-selection-surface' : 'hover:bg-hub-nav-hover',
        )}
      >
        <span className="flex size-7 shrink-0 items-center justify-center rounded-md bg-hub-row-surface text-hub-muted">
          <Icon className="size-4" aria-hidden="true" />
        </span>
        <span className="min-w-0 flex-1">
          <span className="block truncate text-[13px] font-medium text-hub-text">{agent.name}</span>
          <span className="block truncate text-xs text-hub-muted">{agent.description}</span>
        </span>
        {selected && <CheckIcon className="size-4 shrink-0 text-hub-accent-blue" aria-hidden="true" />}
      </button>
    </li>
  );
}

export interface AgentPickerProps {
  /** Undefined while loading. */
  ownAgents: readonly AgentSummary[] | undefined;
  presets: readonly AgentSummary[] | undefined;
  /**
   * Null while nothing is chosen. `source` tells which of the two lists `id` is to be looked up
   * in.
   */
  choice: AgentChoice | null;
  /**
   * Always gets the source together with the id, since the id alone does not say which list it
   * came from.
   */
  onChoose(choice: AgentChoice): void;
}

/** The chosen agent, a search over own agents and presets, and a way to make a new one on the site. */
export function AgentPicker({ ownAgents, presets, choice, onChoose }: AgentPickerProps) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  // Looked up in the full lists, so a search that hides the chosen row leaves the header as it is.
  // With a null choice the own-agents branch compares each id with undefined and finds nothing.
  // The result is also undefined while the list concerned is loading, or when the chosen agent is
  // no longer in it.
  const chosen =
    choice?.source === 'preset' ? presets?.find((agent) => agent._id === choice.id) : ownAgents?.find((agent) => agent._id === choice?.id);
  // Presets that are still loading are treated as an empty list, so their headings and rows are
  // just left out for now.
  const matchingPresets = filterAgents(presets ?? [], search);
  // Undefined is kept here rather than turned into an empty list: below, undefined shows the
  // loading text, and an empty result shows the no-match or no-agents text.
  const matchingOwn = ownAgents ? filterAgents(ownAgents, search) : undefined;

  let headerName: string;
  let headerDescription: string;
  // The order of these cases matters: a chosen record comes first, so a preset can be named while
  // own agents are still loading. Without a record, undefined own agents give the loading text.
  // Only after that does the header say that no agents are available.
  if (chosen) {
    headerName = chosen.name;
    headerDescription = chosen.description;
  } else if (ownAgents === undefined) {
    headerName = t('dashboard.loadingAgents');
    // An empty description drops the second header line altogether.
    headerDescription = '';
  } else {
    headerName = t('dashboard.noAgentsAvailable');
    headerDescription = t('dashboard.createOneToStart');
  }

  return (
    <div className="rounded-xl border border-hub-border bg-hub-main">
      <div className="flex items-center gap-3 border-b border-hub-border px-3.5 py-3" data-testid="chosen-agent">
        <span className="flex size-9 shrink-0 items-center justify-center rounded-lg bg-hub-selection-surface text-hub-accent-blue">
          {choice?.source === 'preset' && chosen ? <SparklesIcon className="size-[18px]" aria-hidden="true" /> : <BotIcon className="size-[18px]" aria-hidden="true" />}
        </span>
        <div className="min-w-0">
          <div className="truncate text-sm font-semibold text-hub-text">{headerName}</div>
          {headerDescription && <div className="truncate text-xs text-hub-muted">{headerDescription}</div>}
        </div>
      </div>
      <div className="p-2">
        <label className="flex h-9 items-center gap-2 rounded-lg border border-hub-border bg-hub-input-surface px-2.5 focus-within:ring-2 focus-within:ring-hub-accent-blue/50">
          <SearchIcon className="size-4 shrink-0 text-hub-muted" aria-hidden="true" />
          <input
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={t('sessionHub.newSession.searchAgents')}
            aria-label={t('sessionHub.newSession.searchAgents')}
            className="min-w-0 flex-1 bg-transparent text-[13px] text-hub-text outline-none placeholder:text-hub-muted"
          />
        </label>
        <div className="scrollbar-thin mt-1 max-h-72 overflow-y-auto">
          {matchingPresets.length > 0 && (
            <>
              <ListHeading>{t('sessionHub.newSession.presets.sectionTitle')}</ListHeading>
              <ul className="flex flex-col gap-0.5">
                {matchingPresets.map((agent) => (
                  <AgentRow
                    key={agent._id}
                    agent={agent}
                    preset
                    selected={choice?.source === 'preset' && choice.id === agent._id}
                    onSelect={() => onChoose({ source: 'preset', id: agent._id })}
                  />
                ))}
              </ul>
              <ListHeading>{t('sessionHub.newSession.presets.yourAgentsTitle')}</ListHeading>
            </>
          )}
          {matchingOwn === undefined ? (
            <p className="px-2.5 py-3 text-[13px] text-hub-muted">{t('dashboard.loadingAgents')}</p>
          ) : matchingOwn.length === 0 ? (
            <p className="px-2.5 py-3 text-[13px] text-hub-muted">
              {search.trim() !== '' ? t('sessionHub.newSession.noMatchingAgents') : t('sessionHub.newSession.noAgentsBody')}
            </p>
          ) : (
            <ul className="flex flex-col gap-0.5">
              {matchingOwn.map((agent) => (
                <AgentRow
                  key={agent._id}
                  agent={agent}
                  preset={false}
                  selected={choice?.source === 'user' && choice.id === agent._id}
                  onSelect={() => onChoose({ source: 'user', id: agent._id })}
                />
              ))}
            </ul>
          )}
        </div>
        <button
          type="button"
          onClick={() => openSitePage(SITE_PAGES.createAgent)}
          className="mt-2 flex h-9 w-full items-center justify-center gap-1.5 rounded-lg border border-dashed border-hub-border text-[13px] font-medium text-hub-text outline-none hover:bg-hub-nav-hover focus-visible:ring-2 focus-visible:ring-hub-accent-blue/60"
        >
          <PlusIcon className="size-4" aria-hidden="true" />
          {t('sessionHub.newSession.createNewAgent')}
        </button>
      </div>
    </div>
  );
}
