import { describe, expectTypeOf, it } from 'vitest';
import type * as bridge from '../bridge/types';
import type { ClientInfo, CrashEvent, OutputFormat } from '../convex/validators';
import type * as protocol from '../protocol/agent-protocol';

describe('records that cross from the bridge to the backend', () => {
  it('are the same on both sides (checked by the type check)', () => {
    expectTypeOf<bridge.CrashEvent>().toEqualTypeOf<CrashEvent>();
    expectTypeOf<bridge.ClientInfo>().toEqualTypeOf<ClientInfo>();
  });
});

describe('records that cross from the backend to the agent', () => {
  it('are the same on both sides (checked by the type check)', () => {
    expectTypeOf<protocol.OutputFormat>().toEqualTypeOf<OutputFormat>();
  });
});
