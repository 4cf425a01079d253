/*
 * Draws one sharing option as a radio row, with a darker border and a check mark when ticked. It
 * keeps no state: the parent passes ticked and must change it in answer to onPress, which is also
 * what unticks the other option.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Images } from '@/assets/images';
import { Colors, FiraText, Pressable } from '@/components/kit';

/** One of the two sharing options of a list: a radio with its title and what it means. */
export function SharingChoice({
  title,
  line,
  ticked,
  onPress,
}: {
  title: string;
  line: string;
  ticked: boolean;
  /**
   * Also called for a tap on the option already ticked, so the handler should set a value rather
   * than toggle one.
   */
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.choice, ticked && styles.choiceTicked]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      accessibilityLabel={title}
    >
      <View style={{ flex: 1, gap: 2 }}>
        <FiraText weight="medium" style={styles.choiceTitle}>
          {title}
        </FiraText>
        <FiraText style={styles.choiceLine}>{line}</FiraText>
      </View>
      {ticked && <Image source={Images['circle-check']} style={{ width: 20, height: 20 }} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.light.defaultBorder,
  },
  choiceTicked: { borderColor: Colors.light.textDarkColor },
  choiceTitle: { fontSize: 16 },
  choiceLine: { fontSize: 13, color: Colors.light.textDarkColor2 },
});
