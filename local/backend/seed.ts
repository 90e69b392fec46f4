/*
 * Fills a local database with starting content: preset agents shared by everyone, then sample
 * documents and agents for one owner. The clock and the id source come in as arguments, so the
 * caller decides both. Presets are written only while their table is empty, whereas the user's
 * records are added in full on every call, so that call belongs to a user's first sign-up.
 * Documents are stored before agents because an agent links to their ids.
 */
import { DEFAULT_PRESETS } from '../../convex/lib/default-presets';
import type { SessionMode } from '../../services/backend-types';
import type { LocalDatabase } from './database';
import type { AgentDoc, DocumentDoc } from './tables';

/**
 * Sizes are in bytes and rounded to stay whole: 0.4 * MB is 419430.4 and is stored as 419430.
 */
const MB = 1024 * 1024;

/**
 * Order matters: the entry at index 0 is the one that gets linked documents.
 */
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

/**
 * Order matters twice: the first two entries are linked to the first agent, and each later entry
 * gets an older creation time.
 */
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
  // A single stored preset counts as seeded, so presets added to the defaults later do not reach a
  // database that already has some.
  if (db.all('presetAgents').length > 0) return;
  for (const [mode, presets] of Object.entries(DEFAULT_PRESETS) as Array<[SessionMode, (typeof DEFAULT_PRESETS)[SessionMode]]>) {
    // The rank is the position within one mode and restarts at 0 for the next mode.
    presets.forEach((preset, rank) => db.put('presetAgents', { _id: newId(), _creationTime: now, mode, rank, ...preset }));
  }
}

/** A new user starts with two own agents and a handful of uploaded documents. */
export function seedUser(db: LocalDatabase, owner: string, now: number, newId: () => string): void {
  const documentIds = DOCUMENTS.map((document, index) => {
    // Each document is a minute older than the one before it: index 2 is created at now - 120000
    // ms. This gives the records distinct times.
    const doc: DocumentDoc = { _id: newId(), _creationTime: now - index * 60_000, owner, status: 'completed', ...document };
    return db.put('documents', doc)._id;
  });
  OWN_AGENTS.forEach((agent, index) => {
    // Creation times rise by 1 ms per agent, so the two never tie. Only the first agent links
    // documents, namely the resume and the frontend job description.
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
