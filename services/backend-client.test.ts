/*
 * Checks, in types and on an instance, that Convex's React client satisfies `BackendClient` and
 * that the member list matches the interface's keys.
 */
import { ConvexReactClient } from 'convex/react';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { BACKEND_CLIENT_MEMBERS, type BackendClient } from './backend-client';

describe('BackendClient', () => {
  it('is satisfied by the real Convex client, unchanged', () => {
    expectTypeOf<ConvexReactClient>().toExtend<BackendClient>();
    expectTypeOf<(typeof BACKEND_CLIENT_MEMBERS)[number]>().toEqualTypeOf<keyof BackendClient>();
    const real: BackendClient = new ConvexReactClient('https://example-123.convex.cloud', { unsavedChangesWarning: false });
    for (const member of BACKEND_CLIENT_MEMBERS) expect(real[member], member).toBeDefined();
    // Closes the client so it does not outlive the test; the promise is not awaited.
    void real.close();
  });
});
