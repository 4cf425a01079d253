import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';
import { subscribeBanners, type ShownBanner } from '@/core/banner';
import { BannerView } from './BannerView';

// iOS shows modal screens in their own native layer; only a full-window overlay stays above them.
function Overlay({ children }: { children: ReactNode }) {
  if (Platform.OS === 'ios') return <FullWindowOverlay>{children}</FullWindowOverlay>;
  return <>{children}</>;
}

/** Draws the banners of `showBanner` above everything else, modal screens included. */
export function BannerHost({ children }: { children: ReactNode }) {
  const [banner, setBanner] = useState<ShownBanner | null>(null);
  useEffect(() => subscribeBanners(setBanner), []);
  const onGone = useCallback((id: number) => {
    // The id is compared because a late report from a replaced banner must not remove its
    // successor: if 1 reports while 2 is shown, 2 stays.
    setBanner((current) => (current?.id === id ? null : current));
  }, []);

  return (
    <View style={styles.fill}>
      {children}
      {banner && (
        <Overlay>
          {/* A new banner is a new view, so its timing starts over. */}
          <BannerView key={banner.id} banner={banner} onGone={onGone} />
        </Overlay>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
