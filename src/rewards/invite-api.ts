import { fetchAppProfile } from '@/account/api';
import { config } from '@/core/config';
import { TEXT_PLACEHOLDER } from '@/core/display';
import {
  extractPayload,
  isRecord,
  pickNumber,
  pickString,
  textOrAbsent,
  toString,
} from '@/core/field-readers';
import { nonZeroOrAbsent, withoutUndefined } from '@/core/records';
import { request } from '@/core/request';

export type InviteInfo = {
  inviteCode: string;
  inviteUrl?: string;
  /** An image source: a link or a data URL. */
  qrCode?: string;
  inviteCount?: number;
  ruleText?: string;
};

// Bare base64 from the service is a PNG.
function qrSource(value: string): string {
  return value.startsWith('data:') || value.startsWith('http')
    ? value
    : `data:image/png;base64,${value}`;
}

export function mapInvite(raw: unknown): InviteInfo {
  if (!isRecord(raw)) return { inviteCode: '' };
  const qrCode = textOrAbsent(pickString(raw, ['qrCode', 'qrcode', 'qrImg', 'inviteQr']));
  return withoutUndefined<InviteInfo>({
    inviteCode: pickString(raw, ['inviteCode', 'code', 'invite']),
    inviteUrl: textOrAbsent(pickString(raw, ['inviteUrl', 'url', 'link', 'inviteLink'])),
    qrCode: qrCode === undefined ? undefined : qrSource(qrCode),
    inviteCount: nonZeroOrAbsent(pickNumber(raw, ['inviteCount', 'inviteNum', 'count'])),
    ruleText: textOrAbsent(pickString(raw, ['ruleText', 'rules', 'rule'])),
  });
}

async function requestInvite(): Promise<InviteInfo | undefined> {
  try {
    // Without data the payload is the top level less the envelope keys, so the envelope's
    // status code is never taken for an invite code.
    return mapInvite(extractPayload(await request('/app/invite')));
  } catch {
    // The profile still knows the member's own code.
    return undefined;
  }
}

export async function fetchAppInvite(): Promise<InviteInfo> {
  const invite = await requestInvite();
  if (invite !== undefined && invite.inviteCode !== '') return invite;
  const member = await fetchAppProfile();
  return { inviteCode: toString(member.inviteCode) };
}

/** The web sign-up link that carries the code, or "" without a code or a web base. */
export function buildInviteRegisterUrl(inviteCode: string | null | undefined): string {
  const code = (inviteCode ?? '').trim();
  const base = config.H5_URL.replace(/\/+$/, '');
  if (code === '' || code === TEXT_PLACEHOLDER || base === '') return '';
  return `${base}/sign-up?inviteCode=${encodeURIComponent(code)}`;
}
