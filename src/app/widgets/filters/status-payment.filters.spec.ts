/*
 * Runs the status and payment filters over small records and bare words and compares the exact
 * text, label class or icon they give. The rows concentrate on precedence, such as a status
 * against an expiry date or a tracking id against a transaction, and on what unknown or missing
 * input falls back to. No state passes between the tests, so they can run in any order.
 */
import { nameTrasaction, paymentStatusText, statusMessage } from './payment.filters';
import {
  accessModeIcon,
  accessModeString,
  accessModeStringV2,
  iIcon,
  packageStatus,
  practiceStatus,
  practiceStatusIcon,
  practiceStatusTooltips,
  statusColor,
  statusGenralColor,
} from './status.filters';

/**
 * The clock is not faked here, so the two dates lie centuries or decades away from the present to
 * keep the outcome steady.
 */
const past = '2000-01-01T00:00:00Z';
const future = '2999-01-01T00:00:00Z';

describe('status filters', () => {
  // The first two rows share a past date: 'revoked' wins over expiry, while 'published' gives way
  // to it.
  it.each([
    [{ status: 'revoked', expiresOn: past }, 'Withdrawn'],
    [{ status: 'published', expiresOn: past }, 'Expired'],
    [{ status: 'published', expiresOn: future }, 'published'],
    [{ status: 'draft' }, 'draft'],
    [null, ''],
  ])('practiceStatus(%j) gives "%s"', (test, expected) => {
    expect(practiceStatus(test)).toBe(expected);
  });

  // The past date that makes practiceStatus say 'Expired' must leave a package 'published'.
  it.each([
    [{ status: 'revoked' }, 'Withdrawn'],
    [{ status: 'published', expiresOn: past }, 'published'],
    ['revoked', 'Withdrawn'],
    ['draft', 'draft'],
  ])('packageStatus(%j) gives "%s", with no expiry test', (pack, expected) => {
    expect(packageStatus(pack)).toBe(expected);
  });

  // The role changes the wording of 'invitation' alone, and there only for 'student'; a missing
  // role reads like a teacher's.
  it.each([
    ['invitation', undefined, 'Private'],
    ['invitation', 'student', 'Invite Only'],
    ['invitation', 'teacher', 'Private'],
    ['buy', undefined, 'Buy'],
    ['public', 'student', 'Free'],
    ['other', undefined, ''],
    [undefined, undefined, ''],
  ])('accessModeString(%s, %s) gives "%s"', (mode, role, expected) => {
    expect(accessModeString(mode, role)).toBe(expected);
  });

  it.each([
    ['invitation', 'Invite Only'],
    ['public', 'Free'],
    ['buy', 'Buy'],
    ['other', ''],
  ])('accessModeStringV2(%s) gives "%s"', (mode, expected) => {
    expect(accessModeStringV2(mode)).toBe(expected);
  });
});

describe('status filters used by no screen', () => {
  it('accessModeIcon draws one icon per known mode', () => {
    expect(accessModeIcon('invitation')).toContain('fa-lock');
    expect(accessModeIcon('buy')).toContain('fa-money');
    expect(accessModeIcon('public')).toContain('fa-user');
    expect(accessModeIcon('other')).toBe('');
  });

  it('iIcon draws the seven old keys with the current icon classes', () => {
    // A stand-alone class function shows that the class text comes from the caller, while the key
    // list decides whether anything is drawn.
    const classes = (key: string) => `icon-${key}`;
    expect(iIcon('topic', classes)).toBe('<i class="icon-topic"></i>');
    expect(iIcon('warning', classes)).toBe('');
  });

  // An expired draft takes the expiry colour, not the draft one, and an unknown status shares the
  // colour of 'revoked'.
  it.each([
    [{ status: 'draft', expiresOn: past }, 'label-warning'],
    [{ status: 'draft' }, 'label-info'],
    [{ status: 'published' }, 'label-primary'],
    [{ status: 'revoked' }, 'label-danger'],
    [{ status: 'odd' }, 'label-danger'],
  ])('statusColor(%j) gives %s', (test, expected) => {
    expect(statusColor(test)).toBe(expected);
  });

  it.each([
    ['success', 'label-primary'],
    ['aborted', 'label-info'],
    ['failure', 'label-danger'],
  ])('statusGenralColor(%s) gives %s', (status, expected) => {
    expect(statusGenralColor(status)).toBe(expected);
  });

  it('marks expired tests with an exclamation and the word Expired', () => {
    expect(practiceStatusIcon({ expiresOn: past })).toContain('fa-exclamation-circle');
    expect(practiceStatusIcon({ expiresOn: future })).toContain('fa-check-circle');
    expect(practiceStatusTooltips({ expiresOn: past })).toBe('Expired');
    // A record without a date counts as not expired.
    expect(practiceStatusTooltips({})).toBe('Published');
  });
});

describe('payment filters', () => {
  // The tracking id comes first and brings the '#'; an empty one falls back to the transaction,
  // and with neither the bare word remains.
  it.each([
    [{ reponse: { tracking_id: 'T-9' }, transaction: 'X1' }, 'Transaction #T-9'],
    [{ transaction: 'X1' }, 'Transaction X1'],
    [{ reponse: { tracking_id: '' }, transaction: 'X1' }, 'Transaction X1'],
    [{ reponse: { status_message: 'Pending' } }, 'Transaction'],
  ])('nameTrasaction(%j) gives "%s"', (payment, expected) => {
    expect(nameTrasaction(payment)).toBe(expected);
  });

  // A status outside the known words, here 'refunded', comes through unchanged.
  it.each([
    ['success', 'Success'],
    ['aborted', 'Cancelled'],
    ['failure', 'Failed'],
    ['initiated', 'Initiated'],
    ['pending', 'Pending'],
    ['refunded', 'refunded'],
  ])('paymentStatusText(%s) gives "%s"', (status, expected) => {
    expect(paymentStatusText(status)).toBe(expected);
  });

  // Both messages are present in one response, so the rows prove that the status picks between
  // them and that 'success' shows neither.
  const reponse = { status_message: 'Waiting for the bank', failure_message: 'Card declined' };
  it.each([
    [{ status: 'initiated', reponse }, 'Waiting for the bank'],
    [{ status: 'failure', reponse }, 'Card declined'],
    [{ status: 'success', reponse }, ''],
    [{ status: 'failure' }, ''],
  ])('statusMessage(%j) gives "%s"', (payment, expected) => {
    expect(statusMessage(payment)).toBe(expected);
  });
});
