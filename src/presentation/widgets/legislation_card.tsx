import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../icons';
import { colors, fonts, shadows } from '../theme';

export interface LegislationCardProps {
  title: string;
  number: number;
  /** Runs with the lesson number; the whole card, arrow included, is one tap target. */
  onTap: (number: number) => void;
}

/** A lesson of the course: its number on an amber strip, its title and a forward arrow. */
export function LegislationCard({ title, number, onTap }: LegislationCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Lecția ${number}: ${title}`}
      onPress={() => onTap(number)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`lesson-card-${number}`}
    >
      <View style={styles.strip}>
        <View style={styles.circle}>
          <Text style={styles.number}>{number}</Text>
        </View>
      </View>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.arrow} testID={`lesson-arrow-${number}`}>
        <MaterialIcons name="arrow-forward" size={24} color={colors.teal} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 100 high at the usual text size; a larger system font makes it grow rather than cut the title.
  card: {
    minHeight: 100,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: colors.white,
    elevation: 2,
    boxShadow: shadows.lessonCard,
  },
  pressed: { opacity: 0.85 },
  strip: {
    width: 90,
    alignSelf: 'stretch',
    backgroundColor: colors.bandAmber,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
  },
  circle: {
    position: 'absolute',
    left: 30,
    top: 25,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily: fonts.bold, fontSize: 25, lineHeight: 30, color: colors.darkGrey },
  title: {
    flex: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: colors.teal,
  },
  arrow: { paddingRight: 16 },
});
