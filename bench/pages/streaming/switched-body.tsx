import { MarkdownBody as ViewBody } from '../../../ui/session/answer/MarkdownBody';
import type { ThemeName } from '../../../ui/state/stored-records';
import { chosenBodyRenderer } from './body-choice';
import { BlockMarkdownBody } from './peers/block-markdown-body';
import { StreamdownFullBody, StreamdownLightBody } from './peers/streamdown-bodies';

/**
 * Stands in for the answer renderer's markdown body in the benchmark's build, so that a peer draws inside
 * the same transcript, row and container, and only the renderer differs.
 */
export function MarkdownBody({ content, theme, streaming = false }: { content: string; theme: ThemeName; streaming?: boolean | undefined }) {
  switch (chosenBodyRenderer()) {
    case 'streamdown':
      return <StreamdownFullBody content={content} theme={theme} streaming={streaming} />;
    case 'streamdown-light':
      return <StreamdownLightBody content={content} theme={theme} streaming={streaming} />;
    case 'react-markdown-blocks':
      return <BlockMarkdownBody content={content} theme={theme} streaming={streaming} />;
    default:
      return <ViewBody content={content} theme={theme} streaming={streaming} />;
  }
}
