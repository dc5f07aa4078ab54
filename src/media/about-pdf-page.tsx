import { StyleSheet, View } from 'react-native';

import { PdfPagesViewer } from './pdf-pages-viewer';

/** The about page in PDF mode: the document fills the rest of the screen. */
export function AboutPdfPage({ uri }: { uri: string }) {
  return (
    <View style={styles.page} testID="about-pdf">
      <PdfPagesViewer uri={uri} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
