import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, type View } from 'react-native';

import { DialogPanel, useDialogMotion } from './dialog-panel';
import type { DialogProps } from './dialog.types';

// The open dialogs, the newest last: only that one answers Escape and keeps the focus.
const openLayers: object[] = [];

const TABBABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function elementOf(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

// The child of <body> that holds a node: the app's root, or the portal of a Modal over it.
function windowOf(node: Node): Node {
  let current = node;
  while (current.parentNode !== null && current.parentNode !== document.body) {
    current = current.parentNode;
  }
  return current;
}

// Focus in a Modal over the page (a message over the dialog) is that Modal's to keep.
function focusIsElsewhere(layer: HTMLElement | null): boolean {
  const focused = document.activeElement;
  if (layer === null || focused === null || focused === document.body) return false;
  return !layer.contains(focused) && windowOf(focused) !== windowOf(layer);
}

function focusFirst(dialog: HTMLElement) {
  for (const candidate of Array.from(dialog.querySelectorAll<HTMLElement>(TABBABLE))) {
    candidate.focus();
    if (document.activeElement === candidate) return;
  }
}

/**
 * In the browser a Modal that another Modal (a message over the dialog) covers keeps its
 * aria-modal but drops its dialog role, which leaves an invalid attribute behind. The dialog is
 * a layer over the page instead; Escape stands in for the system back action, and the focus
 * moves in, stays in and goes back to where it was.
 */
export function Dialog(props: DialogProps) {
  const { visible, animation = 'none', onClosed, held } = props;
  const motion = useDialogMotion(animation, visible, onClosed, held);
  if (!motion.shown) return null;
  return <DialogLayer {...props} motion={motion} />;
}

function DialogLayer({
  motion,
  ...props
}: DialogProps & { motion: ReturnType<typeof useDialogMotion> }) {
  const { visible, onClose, busy = false } = props;
  // A held dialog takes the focus and the keys once it is drawn.
  const active = visible && motion.held !== 'layer';
  const layerRef = useRef<View>(null);
  const dialogRef = useRef<View>(null);
  // Read while the layer is first drawn, before anything inside it can take the focus.
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : elementOf(document.activeElement),
  );
  const requestClose = () => {
    if (visible && !busy) onClose?.();
  };
  const close = useRef(requestClose);
  useLayoutEffect(() => {
    close.current = requestClose;
  });

  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const token = {};
    openLayers.push(token);
    const isTop = () => openLayers[openLayers.length - 1] === token;
    const layer = elementOf(layerRef.current);
    const dialog = elementOf(dialogRef.current);
    if (dialog !== null && !dialog.contains(document.activeElement)) focusFirst(dialog);

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && isTop() && !focusIsElsewhere(layer)) close.current();
    };
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (!isTop() || layer === null || dialog === null || !(target instanceof Node)) return;
      if (layer.contains(target) || windowOf(target) !== windowOf(layer)) return;
      focusFirst(dialog);
    };
    document.addEventListener('keyup', onKey);
    document.addEventListener('focus', onFocus, true);
    return () => {
      document.removeEventListener('keyup', onKey);
      document.removeEventListener('focus', onFocus, true);
      openLayers.splice(openLayers.indexOf(token), 1);
      // Back to the control that opened it, unless something else has taken the focus since.
      const focused = document.activeElement;
      const ours = focused === null || focused === document.body || layer?.contains(focused);
      if (ours && opener !== null && document.contains(opener)) opener.focus();
    };
  }, [active, opener]);

  return (
    <DialogPanel
      {...props}
      motion={motion}
      requestClose={requestClose}
      layerStyle={styles.layer}
      layerRef={layerRef}
      dialogRef={dialogRef}
    />
  );
}

const styles = StyleSheet.create({
  // Fixed to the window like a Modal, and clipping: focusing an entry while a sheet still lies
  // below the window must not scroll the page beneath to reach it.
  layer: {
    ...StyleSheet.absoluteFill,
    position: 'fixed' as 'absolute',
    overflow: 'hidden',
    zIndex: 100,
  },
});
