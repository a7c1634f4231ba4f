// A finished attempt travels encrypted with its test's id as passphrase. Plain module:
// the demo server opens envelopes with it.
import { decryptSalted, encryptSalted } from './openssl-aes';
import type { Attempt, SubmissionEnvelope } from '../../models/attempt';

/**
 * The envelope of an attempt: its JSON text (members without a value left out, dates in
 * UTC ISO form, as JSON writes them) under a fresh salt. The attempt itself is not changed.
 */
export function sealAttempt(attempt: Attempt): SubmissionEnvelope {
  const testId = attempt.practicesetId;
  return { testId, data: encryptSalted(JSON.stringify(attempt), testId) };
}

/** The attempt record inside an envelope; throws when it cannot be decrypted or read. */
export function openAttempt(envelope: SubmissionEnvelope): unknown {
  return JSON.parse(decryptSalted(envelope.data, envelope.testId)) as unknown;
}
