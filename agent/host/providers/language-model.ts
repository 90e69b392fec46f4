import { llm } from '@livekit/agents';
import * as openai from '@livekit/agents-plugin-openai';
import OpenAI from 'openai';
import type { AgentLogger } from '../../core/ports';
import type { LanguageModel, ModelChunk, ModelRequest } from '../../core/providers';
import { describeError } from '../../core/mask';
import { fetchImageAsDataUrl } from './images';

export interface ModelSettings {
  baseUrl: string | null;
  apiKey: string;
  faster: string;
  smarter: string;
  timeoutMs: number;
}

type Delta = { reasoning_content?: unknown; reasoning?: unknown; extra_content?: Record<string, unknown> };

/**
 * An OpenAI client whose streamed reasoning reaches the plugin.
 *
 * Compatible servers send a reasoning model's thoughts as `reasoning_content` (or `reasoning`) beside
 * `content`; the plugin reads only `content` and `extra_content`, so each chunk's reasoning is copied
 * into `extra_content.reasoning`, which the plugin passes on as the chunk's `extra`.
 */
export function reasoningAwareClient(settings: Pick<ModelSettings, 'baseUrl' | 'apiKey'>): OpenAI {
  const client = new OpenAI({ apiKey: settings.apiKey, ...(settings.baseUrl ? { baseURL: settings.baseUrl } : {}), maxRetries: 0 });
  const completions = client.chat.completions;
  const create = completions.create.bind(completions) as unknown as (body: { stream?: boolean | null }, options?: unknown) => Promise<AsyncIterable<{ choices: Array<{ delta?: Delta }> }>>;
  const wrapped = async (body: { stream?: boolean | null }, options?: unknown) => {
    const stream = await create(body, options);
    if (!body.stream) return stream;
    return (async function* () {
      for await (const chunk of stream) {
        for (const choice of chunk.choices) {
          const delta = choice.delta;
          const reasoning = delta?.reasoning_content ?? delta?.reasoning;
          if (delta && typeof reasoning === 'string' && reasoning !== '') delta.extra_content = { ...delta.extra_content, reasoning };
        }
        yield chunk;
      }
    })();
  };
  // The overloads of `create` cannot be restated for a wrapper; it keeps the one signature the plugin calls.
  (completions as unknown as { create: typeof wrapped }).create = wrapped;
  return client;
}

async function chatContext(request: ModelRequest, loadImage: (url: string) => Promise<string>, logger: AgentLogger | null): Promise<llm.ChatContext> {
  const context = llm.ChatContext.empty();
  for (const message of request.messages) {
    const loaded = await Promise.all(
      (message.imageUrls ?? []).map((url) =>
        loadImage(url).catch((error: unknown) => {
          // One unreadable screenshot does not lose the question.
          logger?.error('[agent] a screenshot could not be fetched', describeError(error));
          return null;
        }),
      ),
    );
    const images = loaded.filter((image): image is string => image !== null).map((image) => llm.createImageContent({ image, inferenceDetail: 'auto' }));
    context.addMessage({ role: message.role, content: images.length ? [message.content, ...images] : message.content });
  }
  return context;
}

export interface PluginModelOptions {
  client?: OpenAI;
  loadImage?: (url: string) => Promise<string>;
  logger?: AgentLogger;
}

/**
 * The language model through the framework's OpenAI plugin, over any OpenAI-compatible chat API: the
 * faster and the smarter model each a setting. Screenshots are fetched and sent along as images.
 */
export function createPluginLanguageModel(settings: ModelSettings, options: PluginModelOptions = {}): LanguageModel {
  const client = options.client ?? reasoningAwareClient(settings);
  const loadImage = options.loadImage ?? ((url: string) => fetchImageAsDataUrl(url));
  return {
    async *stream(request: ModelRequest, signal: AbortSignal): AsyncIterable<ModelChunk> {
      // A model object per request: the plugin reports a failure as an event of the object, not of the stream.
      const model = new openai.LLM({ model: request.tier === 'smarter' ? settings.smarter : settings.faster, client });
      let failure: Error | null = null;
      model.on('error', (event: { error: Error; recoverable: boolean }) => {
        if (!event.recoverable) failure = event.error;
      });
      const chatCtx = await chatContext(request, loadImage, options.logger ?? null);
      const stream = model.chat({ chatCtx, connOptions: { maxRetry: 1, retryIntervalMs: 500, timeoutMs: settings.timeoutMs } });
      const close = () => stream.close();
      signal.addEventListener('abort', close, { once: true });
      try {
        for await (const chunk of stream) {
          if (signal.aborted) break;
          const reasoning = chunk.delta?.extra?.['reasoning'];
          if (typeof reasoning === 'string' && reasoning !== '') yield { kind: 'reasoning', text: reasoning };
          const text = chunk.delta?.content;
          if (text) yield { kind: 'text', text };
        }
      } finally {
        signal.removeEventListener('abort', close);
        stream.close();
      }
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- set by the model's error event during the stream
      if (failure && !signal.aborted) throw failure;
    },
  };
}
