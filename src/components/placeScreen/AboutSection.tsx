/*
 * Draws the contact part of a place: rows for phone, website and address over a fading top edge,
 * with a small map behind them when the place has coordinates. Each row appears only if its value,
 * and whatever its tap needs, is there. Taps go out of the screen, to the dialler, a browser or a
 * maps app.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { useLocationDisplayFlag } from '@/components/discover/useLocationDisplayFlag';
import { Colors, FiraText, Pressable, WEB_BROWSER_OPTIONS } from '@/components/kit';
import { i18n } from '@/core/i18n';
import type { IPlace } from '@/core/places';
import { placeMapsTarget, websiteHost } from '@/core/placeScreen/placeScreenRules';
import { openBrowser } from '@/core/platform/browser';
import { dialPhone, openInMaps } from '@/core/platform/openInMaps';
import { PlaceLocationMap } from './PlaceLocationMap';
import { SectionTitle } from './SectionTitle';

/**
 * The value is cut to one line on screen, so label and value are joined into one spoken label that
 * carries the full text.
 */
function AboutRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={styles.row}
    >
      <FiraText weight="medium" style={styles.label}>
        {label}
      </FiraText>
      <FiraText numberOfLines={1} style={styles.value}>
        {value}
      </FiraText>
    </Pressable>
  );
}

/** A small map of the place under its phone, website and address rows. */
export function AboutSection({ place }: { place: IPlace }) {
  // Only the host is shown, but the tap opens the full website address, so the row needs both.
  const host = websiteHost(place.website);
  // Read once, never prompting; a failed read shows no marker.
  const granted = useLocationDisplayFlag()[0] === true;
  // Without a target the address row is left out altogether, since its tap would have nowhere to
  // lead.
  const mapsTarget = placeMapsTarget(place);
  // The test is on the coordinates object and not on its numbers, so a place at latitude 0 still
  // gets its map. The gradient takes no touches, which leaves the map under it usable.
  return (
    <View testID="about-section">
      <SectionTitle>{i18n.t('About')}</SectionTitle>
      <View style={styles.block}>
        {place._geoloc && (
          <PlaceLocationMap
            latitude={place._geoloc.lat}
            longitude={place._geoloc.lng}
            showUserLocation={granted}
          />
        )}
        <LinearGradient
          colors={[
            Colors.light.background,
            Colors.light.aboutFadeMiddle,
            Colors.light.aboutFadeEnd,
          ]}
          locations={[0, 0.6, 1]}
          style={styles.gradient}
          pointerEvents="none"
        />
        <View style={styles.rows}>
          {place.phone ? (
            <AboutRow
              testID="about-phone"
              label={i18n.t('Phone')}
              value={place.phone}
              onPress={() => void dialPhone(place.phone!)}
            />
          ) : null}
          {host && place.website ? (
            <AboutRow
              testID="about-website"
              label={i18n.t('Website')}
              value={host}
              onPress={() => void openBrowser(place.website!, WEB_BROWSER_OPTIONS)}
            />
          ) : null}
          {place.address && mapsTarget ? (
            <AboutRow
              testID="about-address"
              label={i18n.t('Address')}
              value={place.address}
              onPress={() => void openInMaps(mapsTarget)}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The block clips whatever passes its 500 points. Three rows of 44 take 132, so they stay within
 * the 200 points of the gradient that keeps them readable over the map.
 */
const styles = StyleSheet.create({
  block: { height: 500, marginTop: 8, overflow: 'hidden' },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: 200 },
  rows: { paddingHorizontal: 12 },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.light.defaultBorder,
  },
  label: { fontSize: 15, color: Colors.light.textDarkColor },
  value: { flex: 1, textAlign: 'right', fontSize: 15, color: Colors.light.textDarkColor2 },
});
