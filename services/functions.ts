import { makeFunctionReference, type PaginationOptions, type PaginationResult } from 'convex/server';
import type {
  AgentId,
  AgentRecord,
  AgentSummary,
  CrashReportArgs,
  CreateSessionArgs,
  CreateUserArgs,
  DocumentEntry,
  DocumentId,
  DocumentSize,
  EndSessionArgs,
  LiveKitToken,
  LiveKitTokenArgs,
  NoArgs,
  PresetAgent,
  SaveImageArgs,
  SessionContext,
  SessionId,
  SessionListItem,
  SessionMode,
  StorageId,
  SummaryEmailPreference,
  UpdateAgentArgs,
  UsersGetResult,
} from './backend-types';

/**
 * Every backend function the app calls, by its Convex name ("module:function").
 *
 * Call them only through the convex/react hooks (`useQuery` with "skip" while signed out,
 * `usePaginatedQuery`, `useMutation`, `useAction`); the local backend answers the same names.
 */

const query = <Args extends Record<string, unknown>, Result>(name: string) =>
  makeFunctionReference<'query', Args, Result>(name);
const mutation = <Args extends Record<string, unknown>, Result>(name: string) =>
  makeFunctionReference<'mutation', Args, Result>(name);
const action = <Args extends Record<string, unknown>, Result>(name: string) =>
  makeFunctionReference<'action', Args, Result>(name);
/** A query for `usePaginatedQuery`: its args carry `paginationOpts`, its result is one page. */
const paginated = <Item>(name: string) =>
  makeFunctionReference<'query', { paginationOpts: PaginationOptions }, PaginationResult<Item>>(name);

/** Page sizes the screens load. */
export const SESSIONS_PAGE_SIZE = 5;
export const DOCUMENTS_PAGE_SIZE = 20;

export const api = {
  users: {
    get: query<NoArgs, UsersGetResult>('users:get'),
    create: mutation<CreateUserArgs, null>('users:create'),
    getSummaryEmailPreference: query<NoArgs, SummaryEmailPreference | null>('users:getSummaryEmailPreference'),
    setSummaryEmailPreference: mutation<{ preference: SummaryEmailPreference }, null>(
      'users:setSummaryEmailPreference',
    ),
  },
  agents: {
    getAll: query<NoArgs, AgentSummary[]>('agents:getAll'),
    get: query<{ id: AgentId }, AgentRecord | null>('agents:get'),
    update: mutation<UpdateAgentArgs, null>('agents:update'),
  },
  presetAgents: {
    listForMode: query<{ mode: SessionMode }, PresetAgent[]>('presetAgents:listForMode'),
  },
  documents: {
    listCompletedForLinking: paginated<DocumentEntry>('documents:listCompletedForLinking'),
    getSizesByIds: query<{ documentIds: DocumentId[] }, DocumentSize[]>('documents:getSizesByIds'),
  },
  sessions: {
    create: mutation<CreateSessionArgs, SessionId>('sessions:create'),
    getMetadata: query<{ sessionId: SessionId }, SessionContext | null>('sessions:getMetadata'),
    getTitle: query<{ sessionId: SessionId }, string | null>('sessions:getTitle'),
    list: paginated<SessionListItem>('sessions:list'),
    softDelete: mutation<{ sessionId: SessionId }, null>('sessions:softDelete'),
    endSession: mutation<EndSessionArgs, null>('sessions:endSession'),
    requestSummaryEmail: mutation<{ sessionId: SessionId }, null>('sessions:requestSummaryEmail'),
  },
  actions: {
    getLiveKitToken: action<LiveKitTokenArgs, LiveKitToken>('actions:getLiveKitToken'),
  },
  storage: {
    generateUploadUrl: mutation<NoArgs, string>('storage:generateUploadUrl'),
  },
  images: {
    saveImage: mutation<SaveImageArgs, string | null>('images:saveImage'),
  },
  crashLogs: {
    report: mutation<CrashReportArgs, null>('crashLogs:report'),
  },
} as const;

export type Api = typeof api;
export type { StorageId };
