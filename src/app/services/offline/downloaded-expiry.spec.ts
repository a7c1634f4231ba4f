/*
 * Runs a table of stored records through the expiry check, each against one fixed moment, so the
 * results do not depend on the day the suite runs.
 */
import { downloadedTestExpired } from './downloaded-expiry';

/**
 * One second after the table's passed end and twelve hours before its later one.
 */
const now = Date.parse('2026-03-10T12:00:00Z');

describe('downloadedTestExpired', () => {
  it.each([
    ['a published test without an end', { status: 'published' }, false],
    ['a test ending later', { status: 'published', expiresOn: '2026-03-11T00:00:00Z' }, false],
    ['a test whose end passed after it was stored', { status: 'published', expiresOn: '2026-03-10T11:59:59Z' }, true],
    ['a stored status of expired', { status: 'expired' }, true],
    ['the expired flag', { isExpired: true }, true],
    ['an unreadable end', { status: 'published', expiresOn: 'soon' }, false],
    ['an empty end', { status: 'published', expiresOn: null }, false],
    ['no record', undefined, false],
  ])('%s', (_case, record, expired) => {
    expect(downloadedTestExpired(record, now)).toBe(expired);
  });
});
