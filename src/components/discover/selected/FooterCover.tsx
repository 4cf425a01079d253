import { memo } from 'react';
import { CoverPicture } from '@/components/discover/CoverPicture';
import type { ICover } from '@/core/gateways/listAdsConfig';

function Cover({ cover, kind }: { cover: ICover; kind: number }) {
  return <CoverPicture cover={cover} testID={`footer-cover-${kind}`} radius={20} />;
}

/** The kind's promotional picture in the card slot; rebuilt only for another kind or feed. */
export const FooterCover = memo(Cover);
