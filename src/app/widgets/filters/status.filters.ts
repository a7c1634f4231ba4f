/*
 * Turns statuses and access modes into display words, label classes and icon markup. Most inputs
 * are unknown, and values that match no case end in a fallback such as empty text or
 * 'label-danger'. Filters that depend on expiry hand the whole test to isExpired, so they need the
 * record and not just its status word. No state changes between calls.
 */
import { isExpired } from './expiry';
import { field } from './values';

/**
 * Takes a bare status word or a record holding one; other input gives undefined, which word() then
 * turns into empty text.
 */
function statusOf(record: unknown): unknown {
  return typeof record === 'string' ? record : field(record, 'status');
}

function word(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function practiceStatus(test: unknown): string {
  const status = statusOf(test);
  // Must stay ahead of the expiry test, or a revoked test past its date would read 'Expired'.
  if (status === 'revoked') return 'Withdrawn';
  if (isExpired(test)) return 'Expired';
  return word(status);
}

/** Packages have no expiry test; screens pass the package or its status word. */
export function packageStatus(pack: unknown): string {
  const status = statusOf(pack);
  return status === 'revoked' ? 'Withdrawn' : word(status);
}

export function accessModeString(mode: unknown, role?: string): string {
  switch (mode) {
    case 'invitation':
      // Without a role the answer is 'Private'; accessModeStringV2 takes no role and says 'Invite
      // Only' here.
      return role === 'student' ? 'Invite Only' : 'Private';
    case 'buy':
      return 'Buy';
    case 'public':
      return 'Free';
    default:
      return '';
  }
}

export function accessModeStringV2(mode: unknown): string {
  switch (mode) {
    case 'invitation':
      return 'Invite Only';
    case 'public':
      return 'Free';
    case 'buy':
      return 'Buy';
    default:
      return '';
  }
}

const ACCESS_MODE_ICONS: Readonly<Record<string, string>> = {
  invitation: '<i class="fa fa-lock"></i>',
  buy: '<i class="fa fa-money"></i>',
  public: '<i class="fa fa-user"></i>',
};

export function accessModeIcon(mode: unknown): string {
  return (typeof mode === 'string' && ACCESS_MODE_ICONS[mode]) || '';
}

export function statusColor(test: unknown): string {
  // Expiry goes first, the reverse of practiceStatus: a test both revoked and expired gets
  // 'label-warning'.
  if (isExpired(test)) return 'label-warning';
  switch (statusOf(test)) {
    case 'draft':
      return 'label-info';
    case 'published':
      return 'label-primary';
    default:
      return 'label-danger';
  }
}

/**
 * Compares the bare word only; a record passed here ends in 'label-danger'.
 */
export function statusGenralColor(status: unknown): string {
  if (status === 'success') return 'label-primary';
  if (status === 'aborted') return 'label-info';
  return 'label-danger';
}

export function practiceStatusIcon(test: unknown): string {
  return isExpired(test)
    ? '<i class="fa fa-exclamation-circle"></i>'
    : '<i class="fa fa-check-circle" style="color: green"></i>';
}

export function practiceStatusTooltips(test: unknown): string {
  return isExpired(test) ? 'Expired' : 'Published';
}

const OLD_ICON_KEYS = new Set(['grade', 'subject', 'class', 'email', 'cartplus', 'user', 'topic']);

/** The older icon table: seven keys, drawn with the classes of the current table. */
export function iIcon(key: unknown, iconClasses: (key: string) => string): string {
  // Keys outside the seven return before iconClasses is called.
  if (typeof key !== 'string' || !OLD_ICON_KEYS.has(key)) return '';
  return `<i class="${iconClasses(key)}"></i>`;
}
