import { initializeLogger } from '@livekit/agents';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ModelChunk, ModelRequest } from '../../core/providers';
import { startOpenAiCompatibleServer } from '../testing/openai-compatible-server';
import { createPluginLanguageModel } from './language-model';

let server: Awaited<ReturnType<typeof startOpenAiCompatibleServer>>;
beforeAll(async () => {
  // The worker's command line sets the framework's logger up; the plugins need it.
  initializeLogger({ pretty: false, level: 'fatal' });
  server = await startOpenAiCompatibleServer();
});
afterAll(() => server.close());

const model = () => createPluginLanguageModel({ baseUrl: server.baseUrl, apiKey: 'sk-local', faster: 'fast-1', smarter: 'deep-1', timeoutMs: 5_000 });

const REQUEST: ModelRequest = {
  tier: 'smarter',
  messages: [
    { role: 'system', content: 'Be brief.' },
    { role: 'user', content: 'What is on my screen?', imageUrls: ['https://files.example/shot-1.png'] },
  ],
  task: { kind: 'summary' },
};

async function collect(stream: AsyncIterable<ModelChunk>): Promise<ModelChunk[]> {
  const chunks: ModelChunk[] = [];
  for await (const chunk of stream) chunks.push(chunk);
  return chunks;
}

describe('the OpenAI plugin against a compatible server on loopback', () => {
  it('streams reasoning and text in order, asking the chosen model with the prompt and the screenshot', async () => {
    server.next({ kind: 'stream', deltas: [{ reasoning_content: 'Look ' }, { reasoning_content: 'first.' }, { content: 'A code ' }, { content: 'editor.' }] });
    const chunks = await collect(model().stream(REQUEST, new AbortController().signal));
    expect(chunks).toEqual([
      { kind: 'reasoning', text: 'Look ' },
      { kind: 'reasoning', text: 'first.' },
      { kind: 'text', text: 'A code ' },
      { kind: 'text', text: 'editor.' },
    ]);
    const sent = server.requests.at(-1)!;
    expect(sent.authorization).toBe('Bearer sk-local');
    expect(sent.body).toMatchObject({ model: 'deep-1', stream: true });
    const messages = sent.body!['messages'] as Array<{ role: string; content: unknown }>;
    expect(messages[0]).toMatchObject({ role: 'system', content: 'Be brief.' });
    expect(JSON.stringify(messages[1])).toContain('https://files.example/shot-1.png');
  });

  it('a server that keeps failing rejects the stream after one retry', async () => {
    const before = server.requests.length;
    server.next({ kind: 'fail', status: 500 }, { kind: 'fail', status: 500 });
    await expect(collect(model().stream({ ...REQUEST, tier: 'faster' }, new AbortController().signal))).rejects.toThrow();
    expect(server.requests.slice(before).map((request) => request.body?.['model'])).toEqual(['fast-1', 'fast-1']);
  });

  it('a stalled stream ends when aborted, and the connection is closed', async () => {
    server.next({ kind: 'stall', deltas: [{ content: 'Half' }] });
    const controller = new AbortController();
    const chunks: ModelChunk[] = [];
    for await (const chunk of model().stream(REQUEST, controller.signal)) {
      chunks.push(chunk);
      controller.abort();
    }
    expect(chunks).toEqual([{ kind: 'text', text: 'Half' }]);
    await server.requests.at(-1)!.closed;
  });
});
