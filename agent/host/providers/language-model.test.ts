/*
 * Runs the language model, through the framework's OpenAI plugin, against a loopback server whose
 * next answers a test queues with `server.next`. Queueing must come before the stream is read. The
 * server and its request log are shared, so the tests pick the latest entry or count from a
 * remembered length. They cover chunk order, the request sent, retrying and aborting.
 */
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

/**
 * A function, because `server.baseUrl` exists only after `beforeAll`. No image loader is passed,
 * so screenshots are really fetched from the server; the silent logger takes the error for the
 * missing one.
 */
const model = () => createPluginLanguageModel({ baseUrl: server.baseUrl, apiKey: 'sk-local', faster: 'fast-1', smarter: 'deep-1', timeoutMs: 5_000 }, { logger: { info: () => undefined, error: () => undefined } });

/**
 * One of the two screenshots can be fetched and the other cannot, so a single request covers both
 * outcomes.
 */
const request = (): ModelRequest => ({
  tier: 'smarter',
  messages: [
    { role: 'system', content: 'Be brief.' },
    { role: 'user', content: 'What is on my screen?', imageUrls: [server.screenshotUrl, server.missingScreenshotUrl] },
  ],
  task: { kind: 'summary' },
});

/**
 * If the stream throws, this rejects and the chunks gathered so far are lost.
 */
async function collect(stream: AsyncIterable<ModelChunk>): Promise<ModelChunk[]> {
  const chunks: ModelChunk[] = [];
  for await (const chunk of stream) chunks.push(chunk);
  return chunks;
}

describe('the OpenAI plugin against a compatible server on loopback', () => {
  it('streams reasoning and text in order, asking the chosen model with the prompt and the fetched screenshot', async () => {
    server.next({ kind: 'stream', deltas: [{ reasoning_content: 'Look ' }, { reasoning_content: 'first.' }, { content: 'A code ' }, { content: 'editor.' }] });
    const chunks = await collect(model().stream(request(), new AbortController().signal));
    expect(chunks).toEqual([
      { kind: 'reasoning', text: 'Look ' },
      { kind: 'reasoning', text: 'first.' },
      { kind: 'text', text: 'A code ' },
      { kind: 'text', text: 'editor.' },
    ]);
    // Filtered by path so that only chat requests count; the last one belongs to this test.
    const sent = server.requests.filter((entry) => entry.path.startsWith('/chat/completions')).at(-1)!;
    expect(sent.authorization).toBe('Bearer sk-local');
    expect(sent.body).toMatchObject({ model: 'deep-1', stream: true });
    const messages = sent.body!['messages'] as Array<{ role: string; content: unknown }>;
    expect(messages[0]).toMatchObject({ role: 'system', content: 'Be brief.' });
    // The stored image went as its bytes; the one that is gone was left out, the question kept.
    const user = JSON.stringify(messages[1]);
    expect(user).toContain('data:image/png;base64,iVBORw0KGgo');
    expect(user).not.toContain('gone.png');
    expect(user).toContain('What is on my screen?');
  });

  it('a server that keeps failing rejects the stream after one retry', async () => {
    const before = server.requests.length;
    // Two failures are needed: one for the first attempt and one for the plugin's single retry.
    // The client's own retries are set to 0, so they add no further requests.
    server.next({ kind: 'fail', status: 500 }, { kind: 'fail', status: 500 });
    await expect(collect(model().stream({ ...request(), tier: 'faster' }, new AbortController().signal))).rejects.toThrow();
    const asked = server.requests.slice(before).filter((sent) => sent.path.startsWith('/chat/completions'));
    // Two entries mean one attempt and one retry, and both keep the model chosen by the 'faster'
    // tier.
    expect(asked.map((sent) => sent.body?.['model'])).toEqual(['fast-1', 'fast-1']);
  });

  it('a stalled stream ends when aborted, and the connection is closed', async () => {
    server.next({ kind: 'stall', deltas: [{ content: 'Half' }] });
    const controller = new AbortController();
    const chunks: ModelChunk[] = [];
    for await (const chunk of model().stream(request(), controller.signal)) {
      chunks.push(chunk);
      // Aborting from inside the loop closes the plugin's stream, so the loop ends instead of
      // waiting for the stalled server. It ends without throwing, because a failure after an abort
      // is not passed on.
      controller.abort();
    }
    expect(chunks).toEqual([{ kind: 'text', text: 'Half' }]);
    // Waits until the server sees the connection close; if it stayed open, the test would time out
    // here.
    await server.requests.at(-1)!.closed;
  });
});
