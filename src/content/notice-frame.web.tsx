import { useEffect, useRef } from 'react';

import type { NoticeFrameProps } from './notice-frame.types';
import { isWebAddress } from './open-link';

// Measured again later, as the phone's height report does, once fonts and pictures settle.
const REPORT_DELAYS_MS = [0, 80, 320];

function documentHeight(frame: HTMLIFrameElement): number {
  const page = frame.contentDocument;
  return Math.max(page?.body?.scrollHeight ?? 0, page?.documentElement?.scrollHeight ?? 0);
}

// The frame may run no script at all: its sandbox grants only the same origin, so that this
// page can measure the document and catch its link taps from outside. Without "allow-scripts"
// the same origin gives the notice nothing; without "allow-popups" and "allow-top-navigation"
// it can open and move nothing.
const SANDBOX = 'allow-same-origin';

export function NoticeFrame({ document, height, onHeightReport }: NoticeFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const reportRef = useRef(onHeightReport);
  useEffect(() => {
    reportRef.current = onHeightReport;
  }, [onHeightReport]);

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let observer: ResizeObserver | undefined;
    const report = () => reportRef.current(String(documentHeight(frame)));

    const openLink = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a');
      if (!link) return;
      event.preventDefault();
      const href = link.getAttribute('href') ?? '';
      if (isWebAddress(href)) window.open(href.trim(), '_blank', 'noopener,noreferrer');
    };

    const onLoad = () => {
      for (const delay of REPORT_DELAYS_MS) timers.push(setTimeout(report, delay));
      const page = frame.contentDocument;
      page?.addEventListener('click', openLink);
      // Pictures that arrive late grow the page after the last timed report.
      if (page?.body && typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(report);
        observer.observe(page.body);
      }
    };
    frame.addEventListener('load', onLoad);
    // The document may have loaded before this effect ran.
    if (
      frame.contentDocument?.readyState === 'complete' &&
      frame.contentDocument.body?.firstChild
    ) {
      onLoad();
    }
    return () => {
      frame.removeEventListener('load', onLoad);
      frame.contentDocument?.removeEventListener('click', openLink);
      observer?.disconnect();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [document]);

  return (
    <iframe
      ref={frameRef}
      srcDoc={document}
      sandbox={SANDBOX}
      title="公告内容"
      scrolling="no"
      style={{
        display: 'block',
        width: '100%',
        height,
        border: 0,
        overflow: 'hidden',
        backgroundColor: 'transparent',
        colorScheme: 'normal',
      }}
    />
  );
}
