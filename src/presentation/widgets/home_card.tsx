import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { MaterialIcons } from '../icons';
import { cardSurface, colors, fonts, shadows } from '../theme';

export interface HomeCardProps {
  /** May hold "\n" to break the title where it reads best. */
  title: string;
  onTap: () => void;
  image: ImageSourcePropType;
}

/** One of the home screen's large cards: the picture on its amber band, the title, an arrow. */
export function HomeCard({ title, onTap, image }: HomeCardProps) {
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title.replace(/\s*\n\s*/g, ' ')}
        onPress={onTap}
        style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      >
        <View style={styles.picturePart}>
          <View style={styles.band} />
          <View style={styles.circle}>
            <Image source={image} style={styles.image} />
          </View>
        </View>
        <View style={styles.titlePart}>
          <Text style={styles.title} testID="home-card-title">
            {title}
          </Text>
        </View>
        {/* Drawn like an icon button, but a tap on it is a tap on the card. */}
        <View style={styles.arrow} testID="home-card-arrow">
          <MaterialIcons name="arrow-forward" size={24} color={colors.teal} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 160 },
  card: { ...cardSurface, flex: 1, flexDirection: 'row' },
  cardPressed: { elevation: 4, boxShadow: shadows.cardPressed },
  picturePart: { width: 105 },
  band: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 70,
    backgroundColor: colors.bandAmber,
    borderTopLeftRadius: 15,
    borderBottomLeftRadius: 15,
  },
  circle: {
    position: 'absolute',
    left: 25,
    top: 30,
    width: 90,
    height: 90,
    borderRadius: 45,
    overflow: 'hidden',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 90, height: 90 },
  titlePart: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.medium, fontSize: 18, color: colors.teal, textAlign: 'center' },
  arrow: { width: 48, height: 48, alignSelf: 'flex-end', alignItems: 'center', justifyContent: 'center' },
});
