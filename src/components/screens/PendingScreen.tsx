import { View } from 'react-native';
import { Colors } from '@/components/kit';

/** An empty page for a route whose screen is not built yet; it holds no fake content. */
export function PendingScreen({ testID }: { testID: string }) {
  return <View testID={testID} style={{ flex: 1, backgroundColor: Colors.light.background }} />;
}
