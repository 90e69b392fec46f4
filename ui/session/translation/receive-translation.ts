import type { TranslationStreamInfo } from '../../../protocol/agent-protocol';
import type { IncomingTextStream } from '../room/media-room';
import type { Store } from '../../state/create-store';
import type { TranslationSegment, TranslationStore } from './translation-store';

/**
 * Reads one valid translation stream into the store.
 *
 * Text counts only while the store is on, in the stream's language and of the generation noted at the
 * start, and while the caller still wants it; the check is repeated before every chunk and before the
 * commit, because the user may switch while the stream is being read.
 */
export async function receiveTranslation(
  stream: IncomingTextStream,
  info: TranslationStreamInfo,
  store: Store<TranslationStore>,
  wanted: () => boolean = () => true,
): Promise<void> {
  const start = store.getState();
  if (!wanted() || !start.enabled || start.targetLanguage !== info.targetLanguage) return;
  const generation = start.streamGeneration;
  const current = () => {
    const state = store.getState();
    return wanted() && state.enabled && state.streamGeneration === generation && state.targetLanguage === info.targetLanguage;
  };
  const segment = (text: string): TranslationSegment => ({
    id: info.segmentId,
    sourceText: info.sourceText,
    translatedText: text,
    targetLanguage: info.targetLanguage,
    timestamp: new Date().toISOString(),
  });
  let text = '';
  for await (const chunk of stream) {
    if (!current()) continue;
    text += chunk;
    store.getState().setStreamingTranslation(segment(text));
  }
  if (info.partial || !current()) return;
  store.getState().finishStreamingTranslation(segment(text));
}
