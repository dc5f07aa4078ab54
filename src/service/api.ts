import { TEXT_PLACEHOLDER } from '@/account/display';
import type { AppMember } from '@/account/member';
import { isRecord, pickStringKey, resolveMediaUrl, toNumber, toString } from '@/core/field-readers';
import { request } from '@/core/request';

export type ServiceChannel = {
  channelId: number;
  /** "LINK", "QR", "PHONE" or whatever the back office wrote; not upper-cased. */
  channelType: string;
  name: string;
  /** A phone number, an account name, a URL or a plain note. */
  value?: string;
  linkUrl?: string;
  qrUrl?: string;
  remark?: string;
  sort: number;
};

export type ServiceCenter = {
  title: string;
  workTime: string;
  hint: string;
  channels: ServiceChannel[];
};

type Visitor = Partial<Pick<AppMember, 'realName' | 'nickName' | 'userName' | 'phone' | 'userId'>>;

function numberOr(value: unknown, fallback: number): number {
  return value === undefined || value === null ? fallback : toNumber(value, fallback);
}

export function mapChannel(raw: unknown, position: number): ServiceChannel | undefined {
  // Status "1" marks a channel the back office switched off.
  if (!isRecord(raw) || pickStringKey(raw, 'status') === '1') return undefined;
  const channel: ServiceChannel = {
    channelId: numberOr(raw.channelId, position + 1),
    channelType: pickStringKey(raw, 'type') || pickStringKey(raw, 'channelType', 'LINK'),
    name: pickStringKey(raw, 'name', TEXT_PLACEHOLDER),
    sort: numberOr(raw.sort, position + 1),
  };
  const value = pickStringKey(raw, 'value');
  const linkUrl = pickStringKey(raw, 'linkUrl');
  const qrUrl = resolveMediaUrl(pickStringKey(raw, 'qrUrl'));
  const remark = pickStringKey(raw, 'remark');
  if (value !== '') channel.value = value;
  if (linkUrl !== '') channel.linkUrl = linkUrl;
  if (qrUrl !== '') channel.qrUrl = qrUrl;
  if (remark !== '') channel.remark = remark;
  return channel;
}

export function mapServiceCenter(raw: unknown): ServiceCenter | undefined {
  if (!isRecord(raw)) return undefined;
  const channels: ServiceChannel[] = [];
  (Array.isArray(raw.channels) ? raw.channels : []).forEach((entry, position) => {
    const channel = mapChannel(entry, position);
    if (channel !== undefined) channels.push(channel);
  });
  return {
    title: pickStringKey(raw, 'title', '客服中心'),
    workTime: pickStringKey(raw, 'workTime'),
    hint: pickStringKey(raw, 'hint'),
    // Array sort is stable, so equal values keep the service's order.
    channels: channels.sort((a, b) => a.sort - b.sort),
  };
}

export async function fetchAppServiceCenter(): Promise<ServiceCenter | undefined> {
  const envelope = await request('/app/service', { withToken: false });
  const payload = envelope.data === undefined || envelope.data === null ? envelope : envelope.data;
  return mapServiceCenter(payload);
}

/** The channel's http(s) address: its link, else its value; empty when it has none. */
export function getChannelWebAddress(channel: ServiceChannel): string {
  const address = (channel.linkUrl || channel.value || '').trim();
  return /^https?:\/\//i.test(address) ? address : '';
}

export function isEmbeddableChatChannel(channel: ServiceChannel): boolean {
  const type = channel.channelType.toUpperCase();
  return (type === '' || type === 'LINK') && getChannelWebAddress(channel) !== '';
}

export function pickOnlineChatChannel(
  channels: readonly ServiceChannel[],
): ServiceChannel | undefined {
  return channels.find(isEmbeddableChatChannel);
}

// The query is edited by hand instead of through the platform URL class, whose native
// version loses "#/…" fragments; the rest of the address is kept as configured.
type QueryPair = [string, string];

function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

function wellFormed(text: string): string {
  let out = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[index] + text[index + 1];
        index += 1;
        continue;
      }
      out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[index];
    }
  }
  return out;
}

// application/x-www-form-urlencoded, as URLSearchParams writes it.
function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function parseQuery(query: string): QueryPair[] {
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=');
      return equals < 0
        ? [formDecode(part), '']
        : [formDecode(part.slice(0, equals)), formDecode(part.slice(equals + 1))];
    });
}

function canParseUrl(url: string): boolean {
  try {
    new URL(url);
  } catch {
    return false;
  }
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(url);
}

function visitorParams(user: Visitor): QueryPair[] {
  const name = [user.realName, user.nickName, user.userName]
    .map((value) => toString(value).trim())
    .find((value) => value !== '');
  const phone = toString(user.phone).trim();
  const pid = toString(user.userId);
  const params: QueryPair[] = [];
  if (name !== undefined) params.push(['userName', name]);
  if (phone !== '') params.push(['phone', phone]);
  if (pid !== '' && pid !== '0') params.push(['pid', pid]);
  return params;
}

export function withChatVisitorParams(
  url: string | null | undefined,
  user: Visitor | null | undefined,
): string {
  if (!url || !user) return url ?? '';
  if (!canParseUrl(url)) return url;
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const pairs = parseQuery(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1));

  let changed = false;
  for (const [key, value] of visitorParams(user)) {
    // A value the operators configured is never replaced; an empty one is filled in.
    if (pairs.some(([name, current]) => name === key && current !== '')) continue;
    const first = pairs.findIndex(([name]) => name === key);
    if (first < 0) {
      pairs.push([key, value]);
    } else {
      pairs[first] = [key, value];
      for (let index = pairs.length - 1; index > first; index -= 1) {
        if (pairs[index][0] === key) pairs.splice(index, 1);
      }
    }
    changed = true;
  }
  if (!changed) return url;
  const query = pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
  return `${base}?${query}${hash}`;
}

export function resolveChatChannelUrl(
  channel: ServiceChannel,
  user: Visitor | null | undefined,
): string {
  return withChatVisitorParams(getChannelWebAddress(channel), user);
}

export function isGroupQrImageUrl(address: string | null | undefined): boolean {
  const text = (address ?? '').trim().toLowerCase();
  if (text === '') return false;
  return (
    text.startsWith('data:image') ||
    /\.(png|jpg|jpeg|gif|webp|bmp|svg)(\?|#|$)/.test(text) ||
    text.includes('/profile/') ||
    text.includes('/upload/') ||
    text.includes('/common/')
  );
}
