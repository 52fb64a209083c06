import { useState } from 'react';

import { usePlatform } from '../platform/platform';

// Idempotency keys for writes that must not happen twice. A submission sent again
// unchanged (a retry after a lost answer) keeps its key, so the service answers it as
// the first time; anything else is a new submission with a new key.

function makeKey(randomBytes: (count: number) => Uint8Array): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface SubmissionKeys {
  /** The key for the submission described by `what`: the last one's again when `what` is unchanged. */
  keyFor(what: string): string;
  /** The submission went through: the next one is new even if it looks the same. */
  done(): void;
}

export function submissionKeys(randomBytes: (count: number) => Uint8Array): SubmissionKeys {
  let last: { what: string; key: string } | undefined;
  return {
    keyFor(what) {
      if (last?.what !== what) last = { what, key: makeKey(randomBytes) };
      return last.key;
    },
    done() {
      last = undefined;
    },
  };
}

/** A component's or a mutation's own keys, made once from the platform's random bytes. */
export function useSubmissionKeys(): SubmissionKeys {
  const { randomBytes } = usePlatform();
  const [keys] = useState(() => submissionKeys(randomBytes));
  return keys;
}
