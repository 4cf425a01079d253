import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface LegalPageProps {
  url: string;
  title: string;
}

/** The legal page in an embedded web view. */
export function LegalPage({ url }: LegalPageProps) {
  return <WebView source={{ uri: url }} style={styles.page} testID="legal-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
