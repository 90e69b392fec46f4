import type { AgentSummary } from '../../../services/backend-types';
import type { AgentChoice } from './form-values';

/**
 * The agent choice after the own agents, the presets or the choice changed.
 *
 * `undefined` lists are still loading. A chosen own agent that is no longer listed is never kept, also
 * when no own agents remain, so a session is never started with an agent that is gone.
 */
export function automaticChoice(
  ownAgents: readonly AgentSummary[] | undefined,
  presets: readonly AgentSummary[] | undefined,
  choice: AgentChoice | null,
): AgentChoice | null {
  if (ownAgents === undefined) return choice;
  const first = ownAgents[0];
  const firstOwn: AgentChoice | null = first ? { source: 'user', id: first._id } : null;
  if (choice?.source === 'preset') {
    if (presets === undefined || presets.some((preset) => preset._id === choice.id)) return choice;
    return firstOwn;
  }
  if (choice !== null && ownAgents.some((agent) => agent._id === choice.id)) return choice;
  return firstOwn;
}
