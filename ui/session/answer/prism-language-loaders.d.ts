// The table of grammar loaders that react-syntax-highlighter ships for refractor, without types of its own.
declare module 'react-syntax-highlighter/dist/esm/async-languages/prism' {
  import type { Syntax } from 'refractor/core';

  /** Loads the grammar and hands it to `register`, under the grammar's own name. */
  type LanguageLoader = (register: (name: string, syntax: Syntax) => void) => Promise<void>;

  const loaders: Readonly<Record<string, LanguageLoader>>;
  export = loaders;
}
