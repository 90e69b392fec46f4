import en from '../../assets/locales/en.json';
import zh from '../../assets/locales/zh.json';

/**
 * The key list of the interface, group by group: the guard of the whole translation.
 *
 * A key that a screen looks up must be here and in both tables; a table may hold nothing else.
 */
const KEY_LIST: ReadonlyArray<{ group: string; count: number; keys: readonly string[] }> = [
  { group: 'common', count: 6, keys: ['logout', 'settings', 'corvane', 'crashTitle', 'crashBody', 'reload'] },
  {
    group: 'agentState',
    count: 7,
    keys: [
      'disconnected', 'connecting', 'failed', 'initializing', 'listening', 'thinking', 'speaking',
    ],
  },
  {
    group: 'session',
    count: 97,
    keys: [
      'askAi', 'askAiDescription', 'smarter', 'faster', 'switchToSmarter', 'switchToFaster', 'auto', 'manual',
      'replyModeTooltip', 'autoModeOnlyFast', 'systemAudioUnavailable', 'hide', 'show', 'exitInterview',
      'typeMessage', 'messageInput', 'codePanel.title', 'codePanel.empty', 'codePanel.copy', 'outputFormatLabel',
      'testStealthMode', 'stealth.title', 'stealth.subtitle', 'stealth.visible', 'stealth.invisible',
      'stealth.offTitle', 'stealth.offDescription', 'stealth.onTitle', 'stealth.onDescription', 'stealth.enable',
      'stealth.disable', 'stealth.close', 'stealth.capturing', 'stealth.previewError', 'stealth.statusOn',
      'stealth.statusOff', 'shortcuts.title', 'shortcuts.askAi', 'shortcuts.screenshot', 'shortcuts.modelPower',
      'shortcuts.autoMode', 'shortcuts.theme', 'shortcuts.connection', 'shortcuts.hideShow', 'shortcuts.recenter',
      'shortcuts.switchMonitor', 'shortcuts.opacityDown', 'shortcuts.opacityUp', 'currentSession', 'darkMode',
      'lightMode', 'screenshot', 'connect', 'disconnect', 'voiceMode', 'textMode', 'opacity', 'fontSize',
      'clearConversation', 'backToSessions', 'interviewer', 'speaker', 'agent', 'you', 'thinkingStatus',
      'screenshots', 'availableMicrophones', 'showInterviewerTranscript', 'showYourTranscript', 'screenshotFailed',
      'screenshotCaptureFailed', 'permissionRequired', 'screenRecordingPermission', 'openSettings',
      'translation.translate', 'translation.title', 'translation.targetLanguage', 'translation.systemAudioOnly',
      'translation.newestAtTop', 'translation.olderTranslation', 'translation.now', 'translation.empty',
      'translation.footer', 'translation.rpcFailed', 'translation.languages.english',
      'translation.languages.french', 'translation.languages.chinese', 'translation.languages.japanese',
      'translation.languages.spanish', 'moreActions', 'summaryPrompt.eyebrow', 'summaryPrompt.title',
      'summaryPrompt.body', 'summaryPrompt.yes', 'summaryPrompt.no', 'summaryPrompt.remember', 'reconnectingAgent',
    ],
  },
  { group: 'onboarding', count: 2, keys: ['screenshotsReady', 'pressToAsk'] },
  {
    group: 'dashboard',
    count: 13,
    keys: [
      'resume', 'loadingAgents', 'noAgentsAvailable', 'createOneToStart', 'startNewConversation',
      'deleteSession.action', 'deleteSession.title', 'deleteSession.description', 'deleteSession.cancel',
      'deleteSession.confirm', 'deleteSession.deleting', 'deleteSession.error', 'openOnWeb',
    ],
  },
  {
    group: 'sessionHub',
    count: 130,
    keys: [
      'nav.newSession', 'nav.recentSessions', 'nav.tutorial', 'nav.settings', 'newSession.title',
      'newSession.description', 'newSession.searchAgents', 'newSession.createNewAgent',
      'newSession.presets.sectionTitle', 'newSession.presets.yourAgentsTitle', 'newSession.noMatchingAgents',
      'newSession.noAgentsBody', 'newSession.modes.live', 'newSession.modes.mock', 'newSession.modes.coding',
      'newSession.modes.liveDescription', 'newSession.modes.mockDescription', 'newSession.modes.codingDescription',
      'newSession.pills.language', 'newSession.pills.outputFormat', 'newSession.pills.model',
      'newSession.pills.autoReplyOn', 'newSession.pills.autoReplyOff', 'newSession.pills.languageTip',
      'newSession.pills.outputFormatTip', 'newSession.pills.modelTip', 'newSession.pills.autoReplyTip',
      'newSession.outputFormats.label', 'newSession.outputFormats.default', 'newSession.outputFormats.concise',
      'newSession.outputFormats.detailed', 'newSession.models.label', 'newSession.models.gpt51',
      'newSession.models.gpt52', 'newSession.models.gpt54', 'newSession.models.gpt54mini',
      'newSession.models.gpt55', 'newSession.models.sonnet46', 'newSession.models.sonnet45',
      'newSession.models.haiku45', 'newSession.sections.interviewSetup', 'newSession.sections.advanced',
      'newSession.sections.advancedDescription', 'newSession.advanced.showUserTranscript',
      'newSession.advanced.showUserTranscriptTip', 'newSession.advanced.showGuestTranscript',
      'newSession.advanced.showGuestTranscriptTip', 'newSession.advanced.liveTranslation',
      'newSession.advanced.liveTranslationTip', 'newSession.advanced.liveTranslationLanguage',
      'newSession.advanced.thinking', 'newSession.advanced.thinkingTip', 'newSession.advanced.diarization',
      'newSession.advanced.diarizationTip', 'newSession.documents.title', 'newSession.documents.description',
      'newSession.documents.attached', 'newSession.documents.noneAttached',
      'newSession.documents.searchPlaceholder', 'newSession.documents.loadMore', 'newSession.documents.loading',
      'newSession.documents.noMatches', 'newSession.documents.sizeLimitReached', 'newSession.documents.sizeUsage',
      'newSession.documents.sizeWontFit', 'newSession.documents.pageCount', 'newSession.documents.emptyTitle',
      'newSession.documents.emptyDescription', 'newSession.documents.emptyCta', 'newSession.documents.saveFailed',
      'newSession.documents.selectAgentFirst', 'newSession.documents.presetDescription', 'recentSessions.title',
      'recentSessions.description', 'recentSessions.count', 'recentSessions.loading', 'recentSessions.emptyTitle',
      'recentSessions.emptyDescription', 'recentSessions.loadMore', 'tutorial.title', 'tutorial.description',
      'tutorial.tipTitle', 'tutorial.tipBody', 'tutorial.shortcutsTitle', 'tutorial.faqTitle',
      'tutorial.needHelpTitle', 'tutorial.needHelpEmailPrefix', 'tutorial.needHelpFeedbackPrefix',
      'tutorial.zoom.title', 'tutorial.zoom.description', 'tutorial.zoom.button',
      'tutorial.faq.permissions.question', 'tutorial.faq.permissions.answer', 'tutorial.faq.autoVsManual.question',
      'tutorial.faq.autoVsManual.answer', 'tutorial.faq.autoReplySpeed.question',
      'tutorial.faq.autoReplySpeed.answer', 'tutorial.faq.autoMode.question', 'tutorial.faq.autoMode.answer',
      'tutorial.faq.fastVsSmart.question', 'tutorial.faq.fastVsSmart.answer', 'tutorial.replay.title',
      'tutorial.replay.description', 'tutorial.replay.buttonDashboard', 'tutorial.replay.buttonSession',
      'settings.title', 'settings.description', 'settings.appearance', 'settings.theme',
      'settings.themeDescription', 'settings.language', 'settings.languageDescription', 'settings.account',
      'settings.profile', 'settings.profileDescription', 'settings.openWebDashboard', 'settings.logout',
      'settings.logoutDescription', 'settings.application', 'settings.checkForUpdates', 'settings.version',
      'settings.checkNow', 'settings.upToDate', 'settings.updateCheckFailed', 'settings.notifications',
      'settings.summaryEmail', 'settings.summaryEmailDescription', 'settings.summaryEmailAlways',
      'settings.summaryEmailNever', 'settings.summaryEmailAsk',
    ],
  },
  {
    group: 'home',
    count: 6,
    keys: [
      'signIn', 'captureThoughts', 'captureDescription', 'dataPrivate', 'privacyDescription', 'login',
    ],
  },
  { group: 'loading', count: 1, keys: ['brainSpace'] },
  {
    group: 'shortcuts',
    count: 13,
    keys: [
      'title', 'hideShowWindow', 'hideShowDescription', 'toggleTheme', 'toggleThemeDescription', 'moveWindow',
      'moveWindowDescription', 'adjustOpacity', 'adjustOpacityDescription', 'switchMonitor',
      'switchMonitorDescription', 'autoReply', 'autoReplyDescription',
    ],
  },
  { group: 'monitor', count: 6, keys: ['title', 'main', 'fallbackName', 'moveHint', 'loading', 'singleDisplayHint'] },
  {
    group: 'zoom',
    count: 15,
    keys: [
      'ask.title', 'ask.body', 'ask.yes', 'ask.no', 'ask.skip', 'ask.dontAskAgain', 'walkthrough.title',
      'steps.1.title', 'steps.1.body', 'steps.2.title', 'steps.2.body', 'steps.3.title', 'steps.3.body',
      'steps.4.title', 'steps.4.body',
    ],
  },
  { group: 'walkthrough', count: 7, keys: ['stepCounter', 'back', 'next', 'done', 'skip', 'expandHint', 'close'] },
  {
    group: 'tour',
    count: 23,
    keys: [
      'dashboard.eyebrow', 'dashboard.steps.language.title', 'dashboard.steps.language.body',
      'dashboard.steps.autoReply.title', 'dashboard.steps.autoReply.body', 'dashboard.steps.stealth.title',
      'dashboard.steps.stealth.body', 'session.eyebrow', 'session.steps.askAi.title', 'session.steps.askAi.body',
      'session.steps.llmMode.title', 'session.steps.llmMode.body', 'session.steps.monitor.title',
      'session.steps.monitor.body', 'session.steps.autoManual.title', 'session.steps.autoManual.body',
      'session.steps.autoManual.bodyUnavailable', 'session.steps.translate.title', 'session.steps.translate.body',
      'session.steps.settings.title', 'session.steps.settings.body', 'replyMode.autoMeaning',
      'replyMode.manualMeaning',
    ],
  },
];

/**
 * Full paths in list order: group "session" with key "codePanel.title" gives
 * "session.codePanel.title". Filters over this array keep the order, which the comparison with
 * SAME_IN_BOTH relies on.
 */
const EXPECTED_KEYS = KEY_LIST.flatMap(({ group, keys }) => keys.map((key) => `${group}.${key}`));

/**
 * Each table must use exactly these names. A new placeholder has to be added here, and one that no
 * text uses any more has to go.
 */
const PLACEHOLDERS_IN_USE = [
  'count', 'current', 'maxTotal', 'mod', 'modifier', 'n', 'replyMode', 'replyModeMeaning', 'total', 'used', 'version',
];

/** The texts that read the same in both languages. */
const SAME_IN_BOTH = [
  'common.corvane',
  'sessionHub.newSession.documents.sizeUsage',
  'walkthrough.stepCounter',
];

/**
 * The nested form is kept beside the flat one, because the group check needs the top-level entries
 * and their order.
 */
const TABLES = { en, zh } as const;

/** Leaf paths and texts of a table; throws on anything that is neither a group nor a text. */
function flatten(node: unknown, prefix = ''): Map<string, string> {
  const leaves = new Map<string, string>();
  // Arrays and null need their own tests, since typeof calls both "object". A number at
  // zoom.ask.title would get here through the recursion and throw "zoom.ask.title is not a group".
  if (typeof node !== 'object' || node === null || Array.isArray(node)) {
    throw new Error(`${prefix || 'table'} is not a group`);
  }
  for (const [name, child] of Object.entries(node)) {
    // The top level has an empty prefix and so no leading dot: { ask: { title: 'x' } } becomes
    // "ask", then "ask.title".
    const path = prefix ? `${prefix}.${name}` : name;
    // The recursive call already returns full paths, because it was given this path as its prefix;
    // they are copied over unchanged.
    if (typeof child === 'string') leaves.set(path, child);
    else for (const [key, text] of flatten(child, path)) leaves.set(key, text);
  }
  return leaves;
}

function placeholdersOf(text: string): string[] {
  // Spaces inside the braces are tolerated, and repeats are kept. "{{total}} of {{ current }}"
  // gives ["current", "total"]; sorting makes the result independent of word order, which differs
  // between the languages.
  return [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((match) => match[1] ?? '').sort();
}

/**
 * Runs while the module loads, so a table with a wrong shape fails the whole file before a single
 * test starts.
 */
const flat = { en: flatten(en), zh: flatten(zh) };

describe('the key list', () => {
  it('holds 326 distinct keys, each group as many as it says', () => {
    for (const { group, count, keys } of KEY_LIST) expect(keys, group).toHaveLength(count);
    expect(new Set(EXPECTED_KEYS).size).toBe(326);
  });
});

describe.each(['en', 'zh'] as const)('the %s table', (language) => {
  const table = TABLES[language];
  const texts = flat[language];

  it('has exactly the keys of the key list', () => {
    // Both directions are collected before asserting, so one failure shows the missing and the
    // surplus keys together. A renamed key appears once in each list.
    const missing = EXPECTED_KEYS.filter((key) => !texts.has(key));
    const extra = [...texts.keys()].filter((key) => !EXPECTED_KEYS.includes(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('has the 13 top-level groups with their counts', () => {
    // The group name serves as prefix, so an error in flatten names the full path. A text placed
    // directly at the top level throws here, as it is no group.
    const counts = Object.entries(table).map(([group, node]) => [group, flatten(node, group).size]);
    // Array comparison is ordered: the groups must stand in each table in the same order as in the
    // key list, not just have the right sizes.
    expect(counts).toEqual(KEY_LIST.map(({ group, count }) => [group, count]));
  });

  it('spells every path name in lower camel case or digits, and has no blank text', () => {
    // Each part between dots is checked by itself. "zoom.steps.1.title" passes because a part may
    // be all digits; "zoom.Ask" or "zoom.ask_title" would fail.
    const badNames = [...texts.keys()].filter((key) => !key.split('.').every((name) => /^([a-z][a-zA-Z0-9]*|\d+)$/.test(name)));
    // Trimmed first, so a text of spaces alone counts as blank too. The keys are reported, since
    // the texts would show nothing.
    const blank = [...texts].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect({ badNames, blank }).toEqual({ badNames: [], blank: [] });
  });

  it('uses only the known placeholders, each written as {{name}}', () => {
    const used = new Set([...texts.values()].flatMap(placeholdersOf));
    // Equality in both directions: an unknown name fails, and so does a listed name that this
    // table never uses.
    expect([...used].sort()).toEqual([...PLACEHOLDERS_IN_USE].sort());
    // Removes each well-formed {{name}} and looks for leftover braces. This catches "{n}", which
    // placeholdersOf doesn't see, and "{{ n }}", which it accepts despite the spaces.
    const malformed = [...texts].filter(([, text]) => /[{}]/.test(text.replace(/\{\{\w+\}\}/g, '')));
    expect(malformed.map(([key]) => key)).toEqual([]);
  });
});

describe('English and Chinese', () => {
  it('hold the same placeholders in every text', () => {
    // Compares the sorted names joined by commas, so a placeholder may move within the sentence
    // but must occur equally often in both. A text with {{used}} and {{total}} gives "total,used"
    // in either order. A missing key counts as an empty text here; the key check above reports it.
    const differing = EXPECTED_KEYS.filter(
      (key) => placeholdersOf(flat.en.get(key) ?? '').join() !== placeholdersOf(flat.zh.get(key) ?? '').join(),
    );
    expect(differing).toEqual([]);
  });

  it('differ in every text but the product name and the two counters', () => {
    // Finds texts left untranslated. A new text that is rightly the same in both tables must be
    // added to SAME_IN_BOTH, at its place in key-list order.
    const same = EXPECTED_KEYS.filter((key) => flat.en.get(key) === flat.zh.get(key));
    expect(same).toEqual(SAME_IN_BOTH);
    // Pins the exact texts as well, so the exceptions stay limited to a name and two
    // language-neutral counters.
    expect(SAME_IN_BOTH.map((key) => flat.zh.get(key))).toEqual(['Corvane', '{{used}} MB / {{maxTotal}} MB', '{{current}} / {{total}}']);
  });
});
