import type { SessionMode } from '../../services/backend-types';
import type { LocalDatabase } from './database';
import type { AgentDoc, DocumentDoc, PresetAgentDoc } from './tables';

const MB = 1024 * 1024;

const PRESETS: Record<SessionMode, Array<Pick<PresetAgentDoc, 'name' | 'description' | 'prompt'>>> = {
  live: [
    {
      name: 'Interview Copilot',
      description: 'Listens to the interviewer and drafts clear, structured answers.',
      prompt: 'You help the user answer interview questions concisely, using the STAR method where it fits.',
    },
    {
      name: 'Sales Call Assistant',
      description: 'Surfaces objections and suggests next questions during a sales call.',
      prompt: 'You support a salesperson on a live call: spot objections, suggest questions, keep notes short.',
    },
  ],
  mock: [
    {
      name: 'Behavioural Interviewer',
      description: 'Plays a friendly interviewer asking behavioural questions.',
      prompt: 'You are an interviewer. Ask one behavioural question at a time and follow up on vague answers.',
    },
    {
      name: 'Tough Panel Interviewer',
      description: 'A demanding interviewer who probes for depth and trade-offs.',
      prompt: 'You are a demanding interviewer. Challenge assumptions and ask for concrete numbers.',
    },
  ],
  coding: [
    {
      name: 'Algorithms Coach',
      description: 'Walks through data structures and algorithm problems step by step.',
      prompt: 'You help with coding interview problems: clarify, outline, then give clean code with complexity.',
    },
    {
      name: 'System Design Partner',
      description: 'Helps sketch scalable architectures and discuss trade-offs.',
      prompt: 'You help with system design questions: requirements, components, data flow, bottlenecks.',
    },
  ],
};

const OWN_AGENTS: Array<Pick<AgentDoc, 'name' | 'description' | 'prompt' | 'jobDescription' | 'creationMode' | 'outputMode'>> = [
  {
    name: 'Frontend Engineer Interview',
    description: 'Senior frontend role: React, TypeScript, performance and accessibility.',
    prompt: 'Answer as a senior frontend engineer. Keep answers practical and mention trade-offs.',
    jobDescription: 'Senior Frontend Engineer — React, TypeScript, design systems.',
    creationMode: 'guided',
    outputMode: 'default',
  },
  {
    name: 'Product Manager Screen',
    description: 'First-round PM screen: product sense, metrics and prioritisation.',
    prompt: 'Answer as an experienced product manager. Structure answers and quantify impact.',
    jobDescription: 'Product Manager — growth team.',
    creationMode: 'guided',
    outputMode: 'concise',
  },
];

const DOCUMENTS: Array<Pick<DocumentDoc, 'displayName' | 'fileName' | 'fileSize' | 'pageCount' | 'documentType'>> = [
  { displayName: 'Resume 2025', fileName: 'resume-2025.pdf', fileSize: Math.round(0.4 * MB), pageCount: 2, documentType: 'resume' },
  { displayName: 'Job description — Frontend', fileName: 'frontend-jd.pdf', fileSize: Math.round(0.15 * MB), pageCount: 1, documentType: 'job_description' },
  { fileName: 'system-design-notes.pdf', fileSize: Math.round(6.2 * MB), pageCount: 18, documentType: 'notes' },
  { displayName: 'Portfolio', fileName: 'portfolio.pdf', fileSize: Math.round(14.5 * MB), pageCount: 24, documentType: 'other' },
  { displayName: 'Cover letter', fileName: 'cover-letter.docx', fileSize: 48_000, pageCount: 1, documentType: 'other' },
  { displayName: 'Interview prep checklist', fileName: 'checklist.md', documentType: 'notes' },
];

/** The presets exist once for everyone; seeded when the database is first used. */
export function seedPresets(db: LocalDatabase, now: number, newId: () => string): void {
  if (db.all('presetAgents').length > 0) return;
  for (const [mode, presets] of Object.entries(PRESETS) as Array<[SessionMode, (typeof PRESETS)[SessionMode]]>) {
    presets.forEach((preset, rank) => db.put('presetAgents', { _id: newId(), _creationTime: now, mode, rank, ...preset }));
  }
}

/** A new user starts with two own agents and a handful of uploaded documents. */
export function seedUser(db: LocalDatabase, owner: string, now: number, newId: () => string): void {
  const documentIds = DOCUMENTS.map((document, index) => {
    const doc: DocumentDoc = { _id: newId(), _creationTime: now - index * 60_000, owner, status: 'completed', ...document };
    return db.put('documents', doc)._id;
  });
  OWN_AGENTS.forEach((agent, index) => {
    db.put('agents', {
      _id: newId(),
      _creationTime: now + index,
      owner,
      ...agent,
      promptTemplate: 'interview',
      customizationPrompt: '',
      linkedDocumentIds: index === 0 ? documentIds.slice(0, 2) : [],
    });
  });
}
