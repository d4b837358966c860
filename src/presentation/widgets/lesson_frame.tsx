// What the lesson screen draws around its player. It comes with the app's start, so a
// lesson opened before its own code has arrived already shows its frame and title.
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import { AppScaffold } from './app_scaffold';
import { BasicCard } from './basic_card';
import { FancyBackground, useHeaderHeight } from './fancy_background';
import { lessonById, type Lesson } from './lessons';
import { SpinningRing } from './spinning_ring';
import { stylesWhenDrawn } from '../styles_when_drawn';

// Where the card starts, below the title as usually drawn.
const CONTENT_TOP = 60;

/** The lesson's title on the light band and its card, holding `card`, below. */
export function LessonFrame({ lesson, card }: { lesson: Lesson; card: ReactNode }) {
  // A larger system font makes the title wrap: the card then moves down with it.
  const [headerHeight, onHeaderLayout] = useHeaderHeight();
  return (
    <AppScaffold
      showBack
      body={
        <FancyBackground
          header={
            <View onLayout={onHeaderLayout} testID="lesson-header">
              <Text style={styles.header}>{`${lesson.id}. ${lesson.title}`}</Text>
            </View>
          }
          child={
            <ScrollView contentContainerStyle={[styles.content, { paddingTop: Math.max(CONTENT_TOP, headerHeight) }]}>
              <BasicCard child={card} />
            </ScrollView>
          }
        />
      }
    />
  );
}

/** A lesson number the course does not have: the bare frame. */
export function MissingLesson() {
  return <AppScaffold showBack body={<View style={styles.missing} />} />;
}

/** Where the lesson's player goes, before it is there: its box, black like the video's letterbox. */
export function PlayerPlace({ children }: { children?: ReactNode }) {
  return <View style={styles.picture}>{children}</View>;
}

/** The lesson while its player's code loads: the frame, the title and the black picture with a ring. */
export function LessonWaitingPage({ number }: { number: number }) {
  const lesson = lessonById(number);
  if (!lesson) return <MissingLesson />;
  return (
    <LessonFrame
      lesson={lesson}
      card={
        <PlayerPlace>
          <SpinningRing size={36} strokeWidth={4} color={colors.white} accessibilityLabel="Se încarcă ecranul" />
        </PlayerPlace>
      }
    />
  );
}

// Not drawn at the start: built when first drawn.
const styles = stylesWhenDrawn(() => ({
  header: { fontFamily: fonts.bold, fontSize: 18, color: colors.darkGrey, textAlign: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  // The player's box: as wide as the card, 16:9, black like the video's letterbox.
  picture: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  missing: { flex: 1 },
}));
