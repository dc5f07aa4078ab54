import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { onRequestClose: () => void; children: ReactNode };

// In the browser a Modal that another Modal (a message over the sheet) covers keeps its
// aria-modal but drops its dialog role, which leaves an invalid attribute behind. The sheet
// is a layer over the page instead; Escape stands in for the system back action.
export function PaySheetLayer({ onRequestClose, children }: Props) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [onRequestClose]);

  return <View style={styles.layer}>{children}</View>;
}

const styles = StyleSheet.create({
  // Fixed to the window like a Modal, and clipping: focusing the entry while the sheet still
  // lies below the window must not scroll the page beneath to reach it.
  layer: {
    ...StyleSheet.absoluteFill,
    position: 'fixed' as 'absolute',
    overflow: 'hidden',
    zIndex: 100,
  },
});
