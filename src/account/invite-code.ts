type RouteParams = Record<string, string | string[] | undefined>;

const INVITE_PARAM_KEYS = ['inviteCode', 'invite', 'code'] as const;

/** The invite code carried by a sign-up link, trimmed, or "" when none is usable. */
export function pickInviteCodeFromParams(params: RouteParams | null | undefined): string {
  if (!params) return '';
  for (const key of INVITE_PARAM_KEYS) {
    const raw = params[key];
    const value: unknown = Array.isArray(raw) ? raw[0] : raw;
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}
