/*
 * Connects the document picker to one of two owners of the attached list. For a preset, a toggle
 * hands a new list to the parent through a callback; for an own agent, it sends an update to the
 * backend and the new links come back with the agent's record. Both paths let `toggleDocument`
 * decide about the size limit, but they count the current total differently. With neither owner,
 * the picker gets a null view.
 */
import { useMutation, useQuery } from 'convex/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import type { AgentRecord, DocumentId, UpdateAgentArgs } from '../../../services/backend-types';
import { api } from '../../../services/functions';
import type { AgentChoice } from '../new-session/form-values';
import { agentTotal, loadedTotal, MAX_TOTAL_MB, toggleDocument } from './document-sizes';
import { DocumentPicker, type DocumentPickerView } from './DocumentPicker';
import { pageLog } from '../../logging/page-log';

/**
 * One shared list, so an agent without links yields the same array at each render.
 */
const NO_IDS: readonly DocumentId[] = [];

/** `agents.update`'s arguments: the record's own fields unchanged, with the new links. */
export function agentUpdateArgs(record: AgentRecord, linkedDocumentIds: readonly DocumentId[]): UpdateAgentArgs {
  const args: UpdateAgentArgs = {
    id: record._id,
    name: record.name,
    description: record.description,
    prompt: record.prompt,
    linkedDocumentIds: [...linkedDocumentIds],
  };
  // Optional fields are copied only when set, so an absent one does not become a key holding
  // undefined.
  for (const field of ['promptTemplate', 'customizationPrompt', 'jobDescription', 'creationMode', 'outputMode'] as const) {
    const value = record[field];
    if (value !== undefined) args[field] = value;
  }
  return args;
}

export interface AttachDocumentsProps {
  choice: AgentChoice | null;
  /** The chosen own agent's record: undefined while it loads, null when there is none. */
  agentRecord: AgentRecord | null | undefined;
  /**
   * The parent owns this list; changes are passed back as new arrays and it is not modified here.
   */
  presetDocumentIds: readonly DocumentId[];
  onPresetDocumentsChange(ids: readonly DocumentId[]): void;
}

/**
 * Step 2 of the form. A preset's documents are held for this session only; an own agent's are its
 * linked documents, saved on the agent at each change and shown as the backend delivers them.
 */
export function AttachDocuments({ choice, agentRecord, presetDocumentIds, onPresetDocumentsChange }: AttachDocumentsProps) {
  const { t } = useTranslation();
  const updateAgent = useMutation(api.agents.update);
  const [saving, setSaving] = useState(false);
  const isPreset = choice?.source === 'preset';
  // Null for a preset, while the record loads and when there is none, so no save can start in
  // those cases.
  const record = !isPreset && agentRecord ? agentRecord : null;
  const linked = record?.linkedDocumentIds ?? NO_IDS;
  // Hooks must run at each render, so the query is also made for a preset, with an empty list.
  const sizes = useQuery(api.documents.getSizesByIds, { documentIds: [...linked] });
  const refuse = () => toast.error(t('sessionHub.newSession.documents.sizeLimitReached', { maxTotal: MAX_TOTAL_MB }));

  // Errors end here in a log entry and a toast, so callers can start a save without awaiting it.
  // The links are not changed locally.
  const save = async (agent: AgentRecord, ids: readonly DocumentId[]) => {
    setSaving(true);
    try {
      await updateAgent(agentUpdateArgs(agent, ids));
    } catch (error) {
      pageLog.error('Failed to update agent documents:', error);
      toast.error(t('sessionHub.newSession.documents.saveFailed'));
    } finally {
      setSaving(false);
    }
  };

  let view: DocumentPickerView | null = null;
  if (isPreset) {
    view = {
      attached: presetDocumentIds,
      saving: false,
      toggle(entry, loaded) {
        const result = toggleDocument(presetDocumentIds, entry, loadedTotal(presetDocumentIds, loaded));
        if ('refused' in result) refuse();
        else onPresetDocumentsChange(result.ids);
      },
      remove: (id) => onPresetDocumentsChange(presetDocumentIds.filter((attached) => attached !== id)),
    };
  } else if (record) {
    view = {
      attached: linked,
      saving,
      toggle(entry, loaded) {
        // The next list is built from `linked`, which may still lack the change being saved; a
        // second save from it would overwrite the first.
        if (saving) return;
        // The size lookup covers linked documents that the picker has not loaded: an unseen 24 MB
        // file still makes a 2 MB addition fail.
        const result = toggleDocument(linked, entry, agentTotal(linked, loaded, sizes));
        if ('refused' in result) refuse();
        else void save(record, result.ids);
      },
      remove(id) {
        // An id that is no longer linked would only cause a save without a change.
        if (!saving && linked.includes(id)) void save(record, linked.filter((attached) => attached !== id));
      },
    };
  }

  return <DocumentPicker view={view} />;
}
