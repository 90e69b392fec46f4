/*
 * Turns the session record, the conversation and the caller's input into a ModelRequest; nothing
 * here calls the model or keeps state. Answers, interviewer questions and summaries share
 * transcriptText, which bounds the history they carry, while a translation sends its source text
 * alone. Callers such as InvokeAnswers and MockInterviewer pass the result on to be streamed. The
 * task beside the messages holds the same purpose as plain fields.
 */
import type { InvokePayload, TranslationLanguage } from '../../protocol/agent-protocol';
import type { AgentSessionRecord, TranscriptLine } from './ports';
import type { ModelMessage, ModelRequest } from './providers';

/** How much of the conversation goes into a request: the newest lines, within a character budget. */
export const HISTORY_LINES = 40;
/**
 * Counts the speaker label with the content, but not the line breaks that join the lines.
 */
export const HISTORY_CHARS = 12_000;

/**
 * Keyed by plain string, so a format without an entry falls back to the default rule in
 * systemPrompt.
 */
const LENGTH_RULES: Record<string, string> = {
  concise: 'Answer in at most three short sentences or bullets.',
  default: 'Answer briefly: a short paragraph or a few bullets.',
  detailed: 'Answer thoroughly, with structure, an example and follow-up points.',
};

const LANGUAGE_NAMES: Record<TranslationLanguage, string> = { en: 'English', fr: 'French', zh: 'Chinese', ja: 'Japanese', es: 'Spanish' };

function speakerName(line: TranscriptLine): string {
  if (line.role === 'user') return 'User';
  if (line.role === 'agent') return 'Assistant';
  // A null or 0 ordinal gives the plain label; speakers are numbered from 1.
  return line.speakerOrdinal ? `Interviewer (speaker ${line.speakerOrdinal})` : 'Interviewer';
}

/** The newest lines that fit the budget, oldest first, as one transcript text. */
export function transcriptText(lines: readonly TranscriptLine[]): string {
  const kept: string[] = [];
  let used = 0;
  // Walks from the newest line back, so the oldest are the ones dropped. The first line that does
  // not fit ends the walk, which leaves no gap in the middle: with lines of 5,000, 4,000 and 4,000
  // characters, newest first, the total reaches 9,000 and the third would make 13,000, so two are
  // kept. A newest line longer than the budget by itself gives an empty text.
  for (const line of lines.slice(-HISTORY_LINES).reverse()) {
    const text = `${speakerName(line)}: ${line.content}`;
    if (used + text.length > HISTORY_CHARS) break;
    kept.push(text);
    used += text.length;
  }
  return kept.reverse().join('\n');
}

/**
 * Works without a session too: the parts that depend on one are then left out.
 */
function systemPrompt(session: AgentSessionRecord | null, outputFormat: string): string {
  const parts = [
    'You assist the user live during a conversation (a job interview or a call). The other party is "the interviewer".',
    'Write markdown. Use TeX between $ signs for formulas.',
    LENGTH_RULES[outputFormat] ?? LENGTH_RULES['default']!,
  ];
  if (session?.mode === 'coding') parts.push('This is a coding interview: lead with the code in one fenced block with its language, then explain briefly.');
  if (session?.language) parts.push(`The call is in ${session.language}; answer in that language.`);
  if (session?.documentNames?.length) parts.push(`The user attached: ${session.documentNames.join(', ')}.`);
  if (session?.agent.prompt) parts.push(`Instructions from the user's agent "${session.agent.name}":\n${session.agent.prompt}`);
  return parts.join('\n');
}

/** The model request of an "invoke": the agent's prompt, the conversation so far, the typed text, the screenshots. */
export function answerRequest(
  session: AgentSessionRecord | null,
  payload: InvokePayload,
  lines: readonly TranscriptLine[],
  ordinal: number,
): ModelRequest {
  // Copied before reversing, because reverse works in place and the lines belong to the caller.
  // The search covers the whole conversation, not just the part that fits the history budget.
  const lastQuestion = [...lines].reverse().find((line) => line.role === 'interviewer')?.content ?? '';
  // Blank typed text counts as none, hence || and not ??; with no interviewer line either, the
  // question is empty.
  const question = payload.text?.trim() || lastQuestion;
  const history = transcriptText(lines);
  const ask = payload.text?.trim()
    ? `The user asks: ${payload.text.trim()}`
    : 'Help the user answer the interviewer\'s latest question.';
  // The typed text appears once, in the closing ask: InvokeAnswers records it in the conversation
  // only after this request is built.
  const user: ModelMessage = {
    role: 'user',
    content: `${history ? `Conversation so far:\n${history}\n\n` : ''}${ask}${payload.screenshots.length ? `\n(${payload.screenshots.length} screenshot(s) of the user's screen attached.)` : ''}`,
    ...(payload.screenshots.length ? { imageUrls: payload.screenshots.map((shot) => shot.url) } : {}),
  };
  return {
    tier: payload.mode,
    messages: [{ role: 'system', content: systemPrompt(session, payload.output_format) }, user],
    task: {
      kind: 'answer',
      sessionMode: session?.mode ?? 'live',
      outputFormat: payload.output_format,
      question,
      imageCount: payload.screenshots.length,
      ordinal,
    },
  };
}

export function translationRequest(sourceText: string, targetLanguage: TranslationLanguage): ModelRequest {
  return {
    tier: 'faster',
    messages: [
      { role: 'system', content: `Translate what the user sends into ${LANGUAGE_NAMES[targetLanguage]}. Reply with the translation only.` },
      { role: 'user', content: sourceText },
    ],
    task: { kind: 'translation', targetLanguage, sourceText },
  };
}

/** In a mock interview the agent is the interviewer: the next question, from its prompt and the conversation. */
export function interviewerRequest(session: AgentSessionRecord | null, lines: readonly TranscriptLine[], turn: number): ModelRequest {
  // An empty history selects the opening prompt instead of the one for the next question.
  const history = transcriptText(lines);
  const role = session?.agent.prompt ? `\nYour brief:\n${session.agent.prompt}` : '';
  return {
    tier: 'faster',
    messages: [
      { role: 'system', content: `You are the interviewer in a mock job interview. Ask one question at a time, in one or two spoken sentences, without markdown.${role}` },
      { role: 'user', content: history ? `Interview so far:\n${history}\n\nAsk your next question.` : 'Open the interview with your first question.' },
    ],
    task: { kind: 'interviewer', turn },
  };
}

/**
 * A long conversation is summarised from its newest lines, within the same budget as an answer's
 * history.
 */
export function summaryRequest(lines: readonly TranscriptLine[]): ModelRequest {
  return {
    tier: 'faster',
    messages: [
      { role: 'system', content: 'Summarise this conversation for the user in a short markdown recap: topics, questions asked, key answers, follow-ups.' },
      { role: 'user', content: transcriptText(lines) },
    ],
    task: { kind: 'summary' },
  };
}
