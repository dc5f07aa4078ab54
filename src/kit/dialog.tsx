import { Modal, StyleSheet } from 'react-native';

import { DialogPanel, useDialogMotion } from './dialog-panel';
import type { DialogProps } from './dialog.types';

/**
 * On the phone a dialog is its own window, so the system back action reaches it and screen
 * readers stay inside it.
 */
export function Dialog(props: DialogProps) {
  const { visible, animation = 'none', onClose, busy = false, onClosed, held } = props;
  // The window's own fade, as the system draws it for a Modal.
  const windowFade = animation === 'fade';
  const motion = useDialogMotion(windowFade ? 'none' : animation, visible, onClosed, held);
  const requestClose = () => {
    if (visible && !busy) onClose?.();
  };
  if (!windowFade && !motion.shown) return null;

  return (
    <Modal
      transparent
      visible={windowFade ? visible : true}
      animationType={windowFade ? 'fade' : 'none'}
      statusBarTranslucent
      onRequestClose={requestClose}
    >
      <DialogPanel
        {...props}
        motion={motion}
        requestClose={requestClose}
        layerStyle={StyleSheet.absoluteFill}
      />
    </Modal>
  );
}
