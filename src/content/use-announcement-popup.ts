import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { onReconnect } from '@/core/connection';
import {
  finishAnnouncementPopupQueue,
  isAnnouncementPopupFinished,
  resetAnnouncementPopupSession,
} from '@/core/session';

import {
  fetchAppNoticeDetail,
  fetchAppNotices,
  NOTICE_TYPE_ANNOUNCEMENT,
  type AppNotice,
} from './notices-api';

export type AnnouncementPopupState = {
  notice: AppNotice | undefined;
  index: number;
  total: number;
  close: () => void;
};

type Shown = { notice: AppNotice | undefined; index: number; total: number };

const NOTHING_SHOWN: Shown = { notice: undefined, index: 0, total: 0 };

/** A list item that can be shown as it is, or undefined when only its detail has a body. */
export function toShowable(item: AppNotice): AppNotice | undefined {
  const html = (item.contentHtml ?? '').trim();
  const content = item.content ?? '';
  if (html === '' && content.trim() === '') return undefined;
  return { ...item, content, contentHtml: html === '' ? content : html };
}

export function useAnnouncementPopup(): AnnouncementPopupState {
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  const queue = useRef<AppNotice[]>([]);
  const position = useRef(0);
  const loading = useRef(false);
  const mounted = useRef(true);
  // Bumped by every reset, so that a load started before it comes to nothing.
  const generation = useRef(0);

  const show = useCallback(async (at: number): Promise<void> => {
    // Skipped items are walked in a loop rather than by recursion: a long run of them must
    // not grow the stack.
    for (let next = at; ; next += 1) {
      const items = queue.current;
      // Left behind by an unmounted screen (signed out meanwhile): it must not finish the next
      // session's queue.
      if (!mounted.current) return;
      if (next >= items.length) {
        finishAnnouncementPopupQueue();
        setShown(NOTHING_SHOWN);
        return;
      }
      const item = items[next];
      let record = toShowable(item);
      if (record === undefined) {
        record = await fetchAppNoticeDetail(item.id).catch(() => undefined);
      }
      // A reset or a finished queue while the detail was on its way wins.
      if (!mounted.current || isAnnouncementPopupFinished() || queue.current !== items) return;
      if (record !== undefined) {
        position.current = next;
        setShown({ notice: record, index: next, total: items.length });
        return;
      }
    }
  }, []);

  const load = useCallback(async () => {
    if (isAnnouncementPopupFinished() || loading.current || queue.current.length > 0) return;
    loading.current = true;
    const ticket = generation.current;
    try {
      const list = await fetchAppNotices(NOTICE_TYPE_ANNOUNCEMENT);
      if (ticket === generation.current && !isAnnouncementPopupFinished() && list.length > 0) {
        queue.current = list;
        await show(0);
      }
    } catch {
      // Background work: the next return to the foreground tries again.
      if (ticket === generation.current) queue.current = [];
    } finally {
      if (ticket === generation.current) loading.current = false;
    }
  }, [show]);

  const reset = useCallback(() => {
    resetAnnouncementPopupSession();
    generation.current += 1;
    queue.current = [];
    position.current = 0;
    loading.current = false;
    setShown(NOTHING_SHOWN);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') reset();
      else if (state === 'active') void load();
    });
    // A list that failed for want of a connection is fetched again as on a return to the
    // foreground; a queue already shown or finished stays as it is.
    const stopCatchingUp = onReconnect(() => void load());
    return () => {
      mounted.current = false;
      subscription.remove();
      stopCatchingUp();
    };
  }, [load, reset]);

  const close = useCallback(() => {
    void show(position.current + 1);
  }, [show]);

  return { ...shown, close };
}
