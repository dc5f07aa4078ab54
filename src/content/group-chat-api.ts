import { TEXT_PLACEHOLDER } from '@/account/display';
import { extractList, isRecord, pickString, resolveMediaUrl, toNumber } from '@/core/field-readers';
import { request } from '@/core/request';

export type GroupChatItem = {
  id: string;
  /** Not shown by the screen. */
  title: string;
  hint: string;
  /** A picture address, or a text to be drawn as a QR code. */
  qrUrl?: string;
  remark: string;
  sort: number;
};

function sortOr(value: unknown, fallback: number): number {
  return value === undefined || value === null ? fallback : toNumber(value, fallback);
}

export function mapGroupChat(raw: unknown, position: number): GroupChatItem | undefined {
  if (!isRecord(raw)) return undefined;
  const item: GroupChatItem = {
    id: pickString(raw, ['groupId', 'id'], String(position + 1)),
    title: pickString(raw, ['title', 'name'], TEXT_PLACEHOLDER),
    hint: pickString(raw, ['hint', 'remark']),
    remark: pickString(raw, ['remark']),
    sort: sortOr(raw.sort, position + 1),
  };
  const qrUrl = resolveMediaUrl(pickString(raw, ['qrUrl', 'qrCode', 'qrImg', 'imageUrl']));
  if (qrUrl !== '') item.qrUrl = qrUrl;
  return item;
}

export async function fetchAppGroupChat(): Promise<GroupChatItem[]> {
  const envelope = await request('/app/group-chat', { withToken: false });
  const items: GroupChatItem[] = [];
  extractList(envelope).forEach((raw, position) => {
    const item = mapGroupChat(raw, position);
    if (item !== undefined) items.push(item);
  });
  // Array sort is stable, so equal values keep the service's order.
  return items.sort((a, b) => a.sort - b.sort);
}
