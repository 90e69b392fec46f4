/**
 * Common short names of fences, mapped to the grammar that the highlighter loads under its own name.
 *
 * The grammars register their aliases only once loaded, so a first "js" block would otherwise stay plain.
 */
const ALIASES: Readonly<Record<string, string>> = {
  js: 'javascript',
  mjs: 'javascript',
  cjs: 'javascript',
  node: 'javascript',
  ts: 'typescript',
  mts: 'typescript',
  py: 'python',
  python3: 'python',
  sh: 'bash',
  shell: 'bash',
  zsh: 'bash',
  console: 'bash',
  rb: 'ruby',
  rs: 'rust',
  kt: 'kotlin',
  kts: 'kotlin',
  cs: 'csharp',
  dotnet: 'csharp',
  golang: 'go',
  yml: 'yaml',
  md: 'markdown',
  html: 'markup',
  xml: 'markup',
  svg: 'markup',
  objc: 'objectivec',
  tex: 'latex',
  ps1: 'powershell',
  dockerfile: 'docker',
  hs: 'haskell',
  ex: 'elixir',
  exs: 'elixir',
  h: 'c',
  hpp: 'cpp',
  cc: 'cpp',
  cxx: 'cpp',
  plaintext: 'text',
  txt: 'text',
};

/** The grammar name for a fence's language; unknown names pass through and are shown unhighlighted. */
export function highlightLanguage(name: string): string {
  const lower = name.toLowerCase();
  return ALIASES[lower] ?? lower;
}
