import recorded from '../../fixtures/recorded-answer.md?raw';

/** Roughly what a language model's tokens are: up to four characters, with the blanks before them. */
const TOKEN = /\s*\S{1,4}|\s+/g;

export function tokenize(text: string): string[] {
  return text.match(TOKEN) ?? [];
}

const RECORDED = tokenize(recorded);

/** The first `count` tokens of the recorded answer, repeated end to end when it is too short. */
export function answerTokens(count: number): string[] {
  const tokens: string[] = [];
  while (tokens.length < count) {
    if (tokens.length > 0) tokens.push('\n\n');
    tokens.push(...RECORDED);
  }
  return tokens.slice(0, count);
}
