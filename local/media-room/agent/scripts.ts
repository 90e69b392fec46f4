import type { TranslationLanguage } from '../../../protocol/agent-protocol';

/** What the scripted other party says, with its translations. */
export interface ScriptedLine {
  text: string;
  /**
   * The Record type demands an entry for every language, so a new TranslationLanguage needs a
   * translation in each line below.
   */
  translations: Record<TranslationLanguage, string>;
}

/**
 * Each "en" entry repeats the line's text. The last line contains "complexity", so an answer that
 * takes it as its topic also gets the formula.
 */
export const INTERVIEWER_LINES: readonly ScriptedLine[] = [
  {
    text: 'Thanks for joining today. Could you walk me through a project you are proud of?',
    translations: {
      en: 'Thanks for joining today. Could you walk me through a project you are proud of?',
      fr: 'Merci d’être là aujourd’hui. Pouvez-vous me présenter un projet dont vous êtes fier ?',
      zh: '感谢你今天参加。能介绍一个你引以为豪的项目吗？',
      ja: '本日はありがとうございます。誇りに思うプロジェクトについて教えていただけますか？',
      es: 'Gracias por venir hoy. ¿Podría contarme un proyecto del que esté orgulloso?',
    },
  },
  {
    text: 'How would you design a rate limiter for a public API?',
    translations: {
      en: 'How would you design a rate limiter for a public API?',
      fr: 'Comment concevriez-vous un limiteur de débit pour une API publique ?',
      zh: '你会如何为公共 API 设计限流器？',
      ja: '公開 API のレート制限をどのように設計しますか？',
      es: '¿Cómo diseñaría un limitador de tasa para una API pública?',
    },
  },
  {
    text: 'Tell me about a time you disagreed with a teammate and how you resolved it.',
    translations: {
      en: 'Tell me about a time you disagreed with a teammate and how you resolved it.',
      fr: 'Parlez-moi d’une fois où vous n’étiez pas d’accord avec un collègue et comment vous l’avez résolu.',
      zh: '讲一次你与队友意见不合的经历，以及你是如何解决的。',
      ja: 'チームメイトと意見が食い違ったときのことと、その解決方法を教えてください。',
      es: 'Cuénteme una vez que no estuvo de acuerdo con un compañero y cómo lo resolvió.',
    },
  },
  {
    text: 'What is the time complexity of your approach, and can we do better?',
    translations: {
      en: 'What is the time complexity of your approach, and can we do better?',
      fr: 'Quelle est la complexité temporelle de votre approche, et peut-on faire mieux ?',
      zh: '你的方法时间复杂度是多少？还能更好吗？',
      ja: 'あなたの方法の時間計算量は？もっと良くできますか？',
      es: '¿Cuál es la complejidad temporal de su enfoque y podemos mejorarla?',
    },
  },
];

export interface AnswerRequest {
  /** The typed text, or else the other party's last words; empty when there is neither. */
  question: string;
  imageCount: number;
  tier: 'smarter' | 'faster';
  outputFormat: string;
  sessionMode: string;
  /** Which answer of the session this is, from 1. */
  ordinal: number;
}

export interface ComposedAnswer {
  reasoning: string | null;
  answer: string;
}

/**
 * Joined with line breaks because the fences must stand on lines of their own to form a markdown
 * code block.
 */
const CODE_SAMPLE = [
  '```python',
  'from collections import deque',
  'import time',
  '',
  'class RateLimiter:',
  '    def __init__(self, limit: int, window_s: float) -> None:',
  '        self.limit, self.window_s = limit, window_s',
  '        self.calls: deque[float] = deque()',
  '',
  '    def allow(self) -> bool:',
  '        now = time.monotonic()',
  '        while self.calls and now - self.calls[0] > self.window_s:',
  '            self.calls.popleft()',
  '        if len(self.calls) < self.limit:',
  '            self.calls.append(now)',
  '            return True',
  '        return False',
  '```',
].join('\n');

const TABLE_SAMPLE = [
  '| Approach | Memory | Burst handling |',
  '|---|---|---|',
  '| Fixed window | O(1) | Poor at edges |',
  '| Sliding log | O(n) | Exact |',
  '| Token bucket | O(1) | Smooth |',
].join('\n');

/**
 * The backslashes are doubled for the string literal; the text itself carries single ones, as in
 * \frac.
 */
const FORMULA_SAMPLE = '$$\\text{rate} = \\frac{\\text{tokens}}{\\Delta t}, \\quad T(n) = O(n \\log n)$$';

/** A markdown answer shaped by the request: length, mode, code, a formula when asked, a table now and then. */
export function composeAnswer(request: AnswerRequest): ComposedAnswer {
  const { imageCount, outputFormat, sessionMode, ordinal } = request;
  const topic = request.question.trim() || (imageCount > 0 ? 'what is on your screen' : 'the conversation so far');
  const seen = imageCount > 0 ? ` I looked at ${imageCount} screenshot${imageCount === 1 ? '' : 's'}.` : '';
  const parts: string[] = [];
  parts.push(`**Answer:** here is how I would approach ${quote(topic)}.${seen}`);
  if (outputFormat !== 'concise') {
    parts.push('- Start with the goal and the constraints.\n- Name the trade-off you choose and why.\n- Close with how you would measure it.');
  }
  if (sessionMode === 'coding') parts.push(CODE_SAMPLE);
  if (/formula|equation|math|complexity/i.test(topic)) parts.push(FORMULA_SAMPLE);
  if (ordinal % 3 === 0 || outputFormat === 'detailed') parts.push(TABLE_SAMPLE);
  if (outputFormat === 'detailed') {
    parts.push('### Follow-ups\n1. Ask what load they expect.\n2. Offer a simpler first version.\n3. Mention monitoring and alerts.');
  }
  const reasoning =
    request.tier === 'smarter'
      ? `The question is about ${quote(topic)}. I should keep it structured, give one concrete example, and check the constraints before answering.`
      : null;
  return { reasoning, answer: parts.join('\n\n') };
}

function quote(text: string): string {
  // 80 characters stay whole; 81 become the first 77 and an ellipsis, 78 in all.
  const short = text.length > 80 ? `${text.slice(0, 77)}…` : text;
  return `“${short}”`;
}

/** Splits a text into chunks of a few words, keeping every character. */
export function chunkText(text: string, wordsPerChunk = 3): string[] {
  // Scripts without blanks between words (Chinese, Japanese) are cut by characters instead.
  const words = /\s/.test(text.trim()) ? (text.match(/\S+\s*|\s+/g) ?? []) : (text.match(/[\s\S]{1,2}/gu) ?? []);
  // Words keep the blanks after them: "a b c d" gives "a b c " and "d". Without blanks the pieces
  // are up to two characters, so seven characters give chunks of six and one. An empty text gives
  // no chunks.
  const chunks: string[] = [];
  // wordsPerChunk must be above zero, since it is the step that moves the loop on; the last chunk
  // may be shorter.
  for (let i = 0; i < words.length; i += wordsPerChunk) chunks.push(words.slice(i, i + wordsPerChunk).join(''));
  return chunks;
}
