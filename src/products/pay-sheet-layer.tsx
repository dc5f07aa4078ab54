import type { ReactNode } from 'react';
import { Modal } from 'react-native';

type Props = { onRequestClose: () => void; children: ReactNode };

// On the phone the sheet is its own window, so the system back action reaches it.
export function PaySheetLayer({ onRequestClose, children }: Props) {
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
