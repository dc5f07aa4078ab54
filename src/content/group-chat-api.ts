/*
 * Loads the official groups and turns loosely shaped records into items with every text filled in.
 * Records are mapped first, filtered next and sorted last, so default numbers follow the place in
 * the service's own list.
 */
import { TEXT_PLACEHOLDER } from '@/core/display';
import {
  extractList,
  isRecord,
  pickNumberOr,
  pickString,
  resolveMediaUrl,
  textOrAbsent,
} from '@/core/field-readers';
import { bySort, isDefined, withoutUndefined } from '@/core/records';
import { request } from '@/core/request';

export type GroupChatItem = {
  id: string;
  /** Not shown by the screen. */
  title: string;
  /**
   * Falls back to the remark, and is empty when neither was sent.
   */
  hint: string;
  /** A picture address, or a text to be drawn as a QR code. */
  qrUrl?: string;
  remark: string;
  sort: number;
};

/**
 * Gives undefined for anything but an object, which the caller filters out. For each field the
 * keys are tried in the order listed.
 */
export function mapGroupChat(raw: unknown, position: number): GroupChatItem | undefined {
  if (!isRecord(raw)) return undefined;
  return withoutUndefined<GroupChatItem>({
    id: pickString(raw, ['groupId', 'id'], String(position + 1)),
    title: pickString(raw, ['title', 'name'], TEXT_PLACEHOLDER),
    hint: pickString(raw, ['hint', 'remark']),
    qrUrl: textOrAbsent(resolveMediaUrl(pickString(raw, ['qrUrl', 'qrCode', 'qrImg', 'imageUrl']))),
    remark: pickString(raw, ['remark']),
    sort: pickNumberOr(raw, ['sort'], position + 1),
  });
}

export async function fetchAppGroupChat(): Promise<GroupChatItem[]> {
  const envelope = await request('/app/group-chat', { withToken: false });
  return bySort(extractList(envelope).map(mapGroupChat).filter(isDefined));
}
