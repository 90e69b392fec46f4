import type { AgentDefinition, SessionMode } from '../validators';

/** The preset agents a deployment starts with, per mode in rank order (the local backend seeds the same). */
export const DEFAULT_PRESETS: Readonly<Record<SessionMode, readonly AgentDefinition[]>> = {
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
