/*
 * Loads the service centre, turns its loosely typed reply into channels with defaults, and works
 * out the address of a chat channel. The fetch passes the payload to mapServiceCenter, which maps,
 * filters and sorts the channels. For a chat, the channel's web address is found first and the
 * visitor's details are then merged into its query. Apart from the fetch and its request, the
 * functions work only on their arguments.
 */
import { TEXT_PLACEHOLDER } from '@/core/display';
import {
  extractPayload,
  isRecord,
  pickNumberOr,
  pickStringKey,
  resolveMediaUrl,
  textOrAbsent,
  toString,
} from '@/core/field-readers';
import type { AppMember } from '@/core/member';
import { formEncode } from '@/core/query';
import { bySort, isDefined, withoutUndefined } from '@/core/records';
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

/**
 * Each field may be missing, so a partly filled member record is accepted.
 */
type Visitor = Partial<Pick<AppMember, 'realName' | 'nickName' | 'userName' | 'phone' | 'userId'>>;

/**
 * The position is zero-based and supplies the defaults for id and sort, so the third entry gets 3
 * for both. Returns undefined for entries that are not to be listed.
 */
export function mapChannel(raw: unknown, position: number): ServiceChannel | undefined {
  // Status "1" marks a channel the back office switched off.
  if (!isRecord(raw) || pickStringKey(raw, 'status') === '1') return undefined;
  return withoutUndefined<ServiceChannel>({
    channelId: pickNumberOr(raw, ['channelId'], position + 1),
    channelType: pickStringKey(raw, 'type') || pickStringKey(raw, 'channelType', 'LINK'),
    name: pickStringKey(raw, 'name', TEXT_PLACEHOLDER),
    value: textOrAbsent(pickStringKey(raw, 'value')),
    linkUrl: textOrAbsent(pickStringKey(raw, 'linkUrl')),
    qrUrl: textOrAbsent(resolveMediaUrl(pickStringKey(raw, 'qrUrl'))),
    remark: textOrAbsent(pickStringKey(raw, 'remark')),
    sort: pickNumberOr(raw, ['sort'], position + 1),
  });
}

export function mapServiceCenter(raw: unknown): ServiceCenter | undefined {
  if (!isRecord(raw)) return undefined;
  // map passes the index as the position, counted before anything is dropped: after one junk entry
  // the next channel still defaults to 2. The undefined results must be filtered out before
  // sorting.
  const channels = (Array.isArray(raw.channels) ? raw.channels : []).map(mapChannel);
  return {
    title: pickStringKey(raw, 'title', '客服中心'),
    workTime: pickStringKey(raw, 'workTime'),
    hint: pickStringKey(raw, 'hint'),
    channels: bySort(channels.filter(isDefined)),
  };
}

/**
 * Resolves to undefined when the payload is not a record; a failed request rejects and is left to
 * the caller.
 */
export async function fetchAppServiceCenter(): Promise<ServiceCenter | undefined> {
  return mapServiceCenter(extractPayload(await request('/app/service', { withToken: false })));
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

/**
 * "+" becomes a space before decoding, so an encoded "%2B" still ends up as a plus sign. When the
 * text as a whole is malformed, each run of escapes is decoded alone and a bad one stays as
 * written: "a+%zz%20b" gives "a %zz b".
 */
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

/**
 * Splits at the first "=" only: "a=b=c" gives a with "b=c", and "flag" gives flag with an empty
 * value. Empty parts, as in "a=1&&b=2", are skipped.
 */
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

/**
 * Needs both checks: the pattern insists on a scheme even where the platform's URL class accepts
 * text without one.
 */
function canParseUrl(url: string): boolean {
  try {
    new URL(url);
  } catch {
    return false;
  }
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(url);
}

/**
 * The first name that is not blank wins, in the order legal name, nickname, user name. Blank
 * values and a user id of 0 add no parameter.
 */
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
  // The fragment is cut off first, because a "?" inside it must not be taken for the start of the
  // query.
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
      // Removes later duplicates of the key that was just filled. Walking backwards keeps a splice
      // from shifting entries not yet visited, and stopping above first keeps the filled pair.
      for (let index = pairs.length - 1; index > first; index -= 1) {
        if (pairs[index][0] === key) pairs.splice(index, 1);
      }
    }
    changed = true;
  }
  // Rebuilding would re-encode every pair, so an address that gains nothing is returned character
  // for character.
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

/**
 * Judges by the text alone and loads nothing: a data image, a picture extension at the end of the
 * path, or one of three folder names anywhere in the address.
 */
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
