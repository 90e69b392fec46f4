/** One fenced block of an answer, as the code panel shows it. */
export interface CodeBlock {
  /** The fence's leading word characters, or "text" when it names none. */
  language: string;
  code: string;
}

/** The minimal message shape the panel searches: a message without a role counts as the agent's. */
export interface CodeSource {
  role?: 'user' | 'agent' | 'interviewer' | undefined;
  content: string;
}

// Three backticks, the language run, at most one CR and one LF, then the shortest body up to the next fence.
const FENCED_BLOCK = /```(\w*)\r?\n?([\s\S]*?)```/g;
const ONE_TRAILING_BREAK = /\r?\n$/;

/**
 * The fenced blocks of a text, in order.
 *
 * A fence still open at the end of the text adds nothing, so a streaming answer yields a block only once it
 * has closed; scanning resumes after each closing fence, so blocks never overlap.
 */
export function extractCodeBlocks(text: string | null | undefined): CodeBlock[] {
  if (!text) return [];
  const blocks: CodeBlock[] = [];
  for (const match of text.matchAll(FENCED_BLOCK)) {
    const code = (match[2] ?? '').replace(ONE_TRAILING_BREAK, '');
    if (code.trim() === '') continue;
    blocks.push({ language: match[1] || 'text', code });
  }
  return blocks;
}

/**
 * What the panel shows: the streaming answer's blocks once it has one, else those of the newest agent
 * message that has any. The user's and the other party's messages are never searched.
 */
export function chooseCodeBlocks(streamingAgentMessage: string | null | undefined, messages: readonly CodeSource[]): CodeBlock[] {
  const streaming = extractCodeBlocks(streamingAgentMessage);
  if (streaming.length > 0) return streaming;
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index];
    if (!message || (message.role ?? 'agent') !== 'agent') continue;
    const blocks = extractCodeBlocks(message.content);
    if (blocks.length > 0) return blocks;
  }
  return [];
}

/** The text the panel's copy button writes: the bodies in order, one empty line between them. */
export function joinCodeBlocks(blocks: readonly CodeBlock[]): string {
  return blocks.map((block) => block.code).join('\n\n');
}
