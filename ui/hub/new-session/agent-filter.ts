import type { AgentSummary } from '../../../services/backend-types';

/** Agents whose name or description holds the trimmed, lower-cased search text; blank matches all. */
export function filterAgents<T extends AgentSummary>(agents: readonly T[], search: string): T[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...agents];
  return agents.filter((agent) => agent.name.toLowerCase().includes(needle) || agent.description.toLowerCase().includes(needle));
}
