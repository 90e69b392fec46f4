/** What the recovery touches; tests pass their own reload. */
export interface RecoveryEnvironment {
  document: Pick<Document, 'cookie'>;
  localStorage: Pick<Storage, 'clear'>;
  sessionStorage: Pick<Storage, 'clear'>;
  reload(): void;
}

export function browserRecoveryEnvironment(): RecoveryEnvironment {
  return {
    document,
    localStorage: window.localStorage,
    sessionStorage: window.sessionStorage,
    reload: () => window.location.reload(),
  };
}

/**
 * Signs the page out after a failed silent token call.
 *
 * The token cache lives in the page's storage, so clearing it is the sign-out; the persisted settings
 * live in the shell's `app-storage` file and are not touched.
 */
export function recoverFromTokenFailure(env: RecoveryEnvironment): void {
  for (const name of cookieNames(env.document.cookie)) {
    env.document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
  env.localStorage.clear();
  env.sessionStorage.clear();
  env.reload();
}

function cookieNames(cookieText: string): string[] {
  return cookieText
    .split(';')
    .map((pair) => pair.split('=')[0]?.trim() ?? '')
    .filter((name) => name !== '');
}
