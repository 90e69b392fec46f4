import { describe, expect, it } from 'vitest';
import { argsMatch, EVENT_VALUES, REQUESTS, type EventName, type EventPayloads, type KindsOf, type RequestArgs } from './channels';

/**
 * The table's kinds are tied to the signatures by type: `npm run typecheck` fails when one of the lines
 * marked below compiles, that is when a kind list that disagrees with its signature would be accepted.
 */
type RequestKinds<N extends keyof typeof REQUESTS> = KindsOf<RequestArgs<N>>;
type EventKinds<N extends EventName> = KindsOf<EventPayloads[N]>;

describe('argument kinds follow the signatures', () => {
  it('refuses kind lists that disagree with the signature', () => {
    const wrong = {
      // @ts-expect-error moveToDisplay takes a number
      kindOfArgument: ['string'] satisfies RequestKinds<'moveToDisplay'>,
      // @ts-expect-error setItem takes two arguments
      missingArgument: ['string'] satisfies RequestKinds<'setItem'>,
      // @ts-expect-error getVersion takes none
      extraArgument: ['string'] satisfies RequestKinds<'getVersion'>,
      // @ts-expect-error the second argument of setStealthEnabled is optional
      optionalMadeRequired: ['boolean', 'boolean'] satisfies RequestKinds<'setStealthEnabled'>,
      // @ts-expect-error an opacity event carries a number
      eventValue: ['string'] satisfies EventKinds<'opacityChanged'>,
    };
    // Each wrong list is also refused where it counts, at run time, for the arguments the signature allows.
    expect(argsMatch(wrong.kindOfArgument, [2])).toBe(false);
    expect(argsMatch(wrong.missingArgument, ['key', 'value'])).toBe(false);
    expect(argsMatch(wrong.optionalMadeRequired, [true])).toBe(false);
    expect(argsMatch(wrong.eventValue, [0.5])).toBe(false);
  });

  it.each([
    ['moveToDisplay', [7], ['7']],
    ['setItem', ['key', 'value'], ['key']],
    ['setStealthEnabled', [true], [true, 'yes']],
    ['getVersion', [], ['extra']],
  ] as const)('the table checks %s: accepts %j, refuses %j', (name, good, bad) => {
    expect(argsMatch(REQUESTS[name].args, good)).toBe(true);
    expect(argsMatch(REQUESTS[name].args, bad)).toBe(false);
  });

  it('the event table checks what an event carries', () => {
    expect(argsMatch(EVENT_VALUES.deepLink, ['corvane://auth/callback'])).toBe(true);
    expect(argsMatch(EVENT_VALUES.deepLink, [42])).toBe(false);
    expect(argsMatch(EVENT_VALUES.opacityChanged, [0.4])).toBe(true);
  });
});
