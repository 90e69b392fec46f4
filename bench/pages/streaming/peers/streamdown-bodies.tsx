import { code } from '@streamdown/code';
import 'streamdown/styles.css';
import { createMathPlugin } from '@streamdown/math';
import { Streamdown } from 'streamdown';
import { Streamdown as StreamdownCore } from 'streamdown/core';
import type { PeerBodyProps } from './peer-body';

// Its default math takes only `$$`; the answers write inline formulas between single dollars.
const PLUGINS = { code, math: createMathPlugin({ singleDollarTextMath: true }) };

/** Streamdown as its documentation sets it up for chat answers: highlighted code (Shiki) and typeset math. */
export function StreamdownFullBody({ content, streaming }: PeerBodyProps) {
  return (
    <div data-peer="streamdown">
      <Streamdown mode="streaming" isAnimating={streaming} plugins={PLUGINS}>
        {content}
      </Streamdown>
    </div>
  );
}

/** Streamdown at its lightest: no raw HTML, no plugins (code unhighlighted, formulas as their source), no controls. */
export function StreamdownLightBody({ content, streaming }: PeerBodyProps) {
  return (
    <div data-peer="streamdown-light">
      <StreamdownCore mode="streaming" isAnimating={streaming} controls={false}>
        {content}
      </StreamdownCore>
    </div>
  );
}
