const BLANK_LINE = /\n[ \t]*\n\s*/;

/**
 * The cheapest drawing of an answer: its text as it comes, in plain paragraphs, a new one at each blank
 * line, with no React, markdown, store or conversation. A frame's work here is what this browser spends on
 * the same tokens in the same box before the view does anything of its own.
 */
export function bareParagraphs(box: HTMLElement): { push(token: string): void } {
  let text: Text | null = null;
  const open = () => {
    const paragraph = document.createElement('p');
    text = document.createTextNode('');
    paragraph.append(text);
    box.append(paragraph);
    return text;
  };
  return {
    push(token) {
      const [first = '', ...rest] = token.split(BLANK_LINE);
      (text ?? open()).appendData(first);
      for (const part of rest) open().appendData(part);
    },
  };
}
