import { memo } from 'react';
import { StyleSheet } from 'react-native';
import type { ListAdCover } from '@/core/results/resultRows';
import { CoverPicture } from './CoverPicture';

function Cover({ cover, index }: { cover: ListAdCover; index: number }) {
  return <CoverPicture cover={cover} testID={`list-ads-${index}`} radius={8} style={styles.wrap} />;
}

/** A cover picture between result rows; a tap opens its page in the in-app browser. */
export const ListAdCoverPicture = memo(Cover);

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 12, paddingVertical: 12, alignItems: 'center' },
});
