/**
 * Which folder may import which: the one table the `corvane/layering` rule reads.
 *
 * A file belongs to the row whose `files` is the longest match of its path (a folder ends with "/"; any
 * other entry is one module, written without its extension). A row lists what its files may import:
 * - `may`: our modules or folders, values and types alike (a row names its own folder when it may use it);
 * - `types`: our modules or folders it may take types from, and nothing else;
 * - `packages` / `typePackages`: the packages of RESTRICTED_PACKAGES it may import (any subpath); every
 *   other package is free;
 * - `tests`: what its test files may import besides.
 * Static imports, `import()`, `require`, `import x = require`, `typeof import()`, re-exports and type
 * imports are all checked. A file in a folder with no row is refused, so a new folder gets its row here.
 */

/** Packages that only the rows naming them may import. */
export const RESTRICTED_PACKAGES = ['electron', 'electron-store', 'electron-updater', 'zustand'];

/** Test files and test helpers: they wire stand-ins that product code never sees. */
export const TEST_FILE_PATTERNS = [/\.test\.tsx?$/, /^ui\/test\//, /^ui\/.*\/testing\//, /^local\/.*\/test-[^/]*\.ts$/, /^shell\/testing\//, /^convex\/test\.setup\.ts$/];

/** What the page may take from the bridge: its types, ShortcutAction, and the constants both sides share. */
const BRIDGE_FOR_PAGE = ['bridge/shortcut-action', 'bridge/channels', 'bridge/links', 'bridge/storage-keys', 'bridge/opacity', 'bridge/log-masking'];
/** The bridge modules the page's desktop wiring puts together; the Electron-only ones stay out. */
const BRIDGE_WIRING = ['bridge/desktop-bridge', 'bridge/main-world-bridge', 'bridge/transports/websocket-transport'];
const BRIDGE_PAGE_SIDE = [...BRIDGE_FOR_PAGE, ...BRIDGE_WIRING, 'bridge/types', 'bridge/geometry'];

const PAGE = ['ui/', 'services/', 'assets/', 'protocol/', ...BRIDGE_FOR_PAGE];
/** The page's tests wire the stand-ins and the bridge's page side themselves. */
const PAGE_TESTS = ['local/', ...BRIDGE_PAGE_SIDE];
/** The stand-ins take the port types they implement, and the agent protocol they speak. */
const STAND_IN_TYPES = ['services/', 'bridge/types'];

export const LAYERS = [
  // The agent protocol: both ends of the conversation with the agent read it, it reads nothing of ours.
  { files: 'protocol/', may: ['protocol/'] },
  // The agent's core knows neither LiveKit nor Node nor the page.
  { files: 'agent/core/', may: ['agent/core/', 'protocol/'] },
  { files: 'agent/', may: ['agent/', 'protocol/', 'services/functions'] },

  { files: 'bridge/', may: ['bridge/'] },
  // Only the preload and its transport touch ipcRenderer.
  { files: 'bridge/preload', may: ['bridge/'], packages: ['electron'] },
  { files: 'bridge/transports/ipc-transport', may: ['bridge/'], packages: ['electron'] },

  // Shell services receive Electron through the platform port; only its Electron build imports it.
  { files: 'shell/', may: ['shell/', 'bridge/'] },
  { files: 'shell/platform/types', may: ['shell/', 'bridge/'], typePackages: ['electron'] },
  { files: 'shell/platform/electron', may: ['shell/', 'bridge/'], packages: ['electron', 'electron-store', 'electron-updater'] },

  // The page reaches the OS only through the bridge and the backend only through services/.
  { files: 'ui/', may: PAGE, types: ['bridge/'], tests: PAGE_TESTS },
  { files: 'ui/state/', may: PAGE, types: ['bridge/'], packages: ['zustand'], tests: PAGE_TESTS },
  // The page's desktop wiring: the bridge over the transport the page finds.
  { files: 'ui/desktop/', may: [...PAGE, ...BRIDGE_WIRING], types: ['bridge/'], tests: PAGE_TESTS },
  // The composition root chooses the real clients or the local stand-ins.
  { files: 'ui/app/create-clients', may: [...PAGE, 'local/identity/', 'local/backend/', 'local/media-room/'], types: ['bridge/'] },

  { files: 'services/', may: ['services/', 'convex/_generated/', 'convex/validators'], tests: ['local/backend/', 'bridge/', 'convex/', 'protocol/'] },
  { files: 'convex/', may: ['convex/'], tests: ['local/backend/session-fixture'] },

  // The stand-ins implement ports: the port types, and the few shared values named here.
  { files: 'local/', may: ['local/', 'agent/core/', 'protocol/'] },
  { files: 'local/identity/', may: ['local/identity/', 'agent/core/', 'protocol/', 'bridge/links'], types: STAND_IN_TYPES },
  {
    files: 'local/backend/',
    may: ['local/backend/', 'agent/core/', 'protocol/', 'services/records', 'convex/lib/'],
    types: STAND_IN_TYPES,
    tests: ['ui/test/', 'services/', 'convex/'],
  },
  {
    files: 'local/media-room/',
    may: ['local/media-room/', 'local/backend/media-token', 'agent/core/', 'protocol/', 'ui/session/room/media-room'],
    types: STAND_IN_TYPES,
    tests: ['ui/session/', 'services/', 'local/backend/'],
  },
  // The browser preview runs the whole shell on the simulated desktop and talks to the page over its socket.
  { files: 'local/preview/', may: ['local/', 'shell/', 'bridge/'] },
  // The build reads the deployment settings to write the page's content policy.
  { files: 'local/build/', may: ['local/build/', 'ui/app/deployment-settings', 'bridge/'], tests: ['electron-builder.config', 'local/desktop/'] },
  // The desktop tools (`npm start`, the release preflight, the fuse check) read the packaging configuration.
  { files: 'local/desktop/', may: ['local/desktop/', 'local/build/', 'electron-builder.config'] },
  { files: 'local/security/', may: ['local/security/'] },

  // Tools drive the whole product from outside.
  { files: 'e2e/', may: [''] },
  { files: 'bench/', may: [''] },
  { files: 'lint/', may: ['lint/'] },
];
