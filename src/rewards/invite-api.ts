import { TEXT_PLACEHOLDER } from '@/account/display';
import { fetchAppProfile } from '@/account/api';
import { config } from '@/core/config';
import {
  extractDataRoot,
  isRecord,
  pickNumber,
  pickString,
  toString,
  type JsonRecord,
} from '@/core/field-readers';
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
  const invite: InviteInfo = { inviteCode: pickString(raw, ['inviteCode', 'code', 'invite']) };
  const inviteUrl = pickString(raw, ['inviteUrl', 'url', 'link', 'inviteLink']);
  const qrCode = pickString(raw, ['qrCode', 'qrcode', 'qrImg', 'inviteQr']);
  const inviteCount = pickNumber(raw, ['inviteCount', 'inviteNum', 'count']);
  const ruleText = pickString(raw, ['ruleText', 'rules', 'rule']);
  if (inviteUrl !== '') invite.inviteUrl = inviteUrl;
  if (qrCode !== '') invite.qrCode = qrSource(qrCode);
  if (inviteCount !== 0) invite.inviteCount = inviteCount;
  if (ruleText !== '') invite.ruleText = ruleText;
  return invite;
}

async function requestInvite(): Promise<InviteInfo | undefined> {
  try {
    const envelope = await request('/app/invite');
    const root = extractDataRoot(envelope);
    if (root !== undefined && root !== null) return mapInvite(root);
    // The envelope's status code is no invite code.
    const { code: _code, ...rest }: JsonRecord = envelope;
    return mapInvite(rest);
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
