// What the questionnaire screen draws around its questions. It comes with the app's
// start, so a questionnaire opened before its own code has arrived already shows
// its frame, title and board.
import { ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';

import type { QuestionnairePlayer } from '../../domain/entities/questionnaire_player';
import { textStyles } from '../theme';
import { AppScaffold } from './app_scaffold';
import { FancyBackground, useHeaderHeight } from './fancy_background';
import { QuestionnaireBoard } from './questionnaire_board';
import { stylesWhenDrawn } from '../styles_when_drawn';
import { WAITING_MESSAGE, WaitingCard } from './waiting_card';

/** The space between the header and the first card. */
export const CONTENT_GAP = 28;

/** The title over the board, on the light band. */
export function QuestionnaireHeaderView({
  player,
  isLesson,
  onTick,
  onLayout,
}: {
  player: QuestionnairePlayer | null;
  isLesson: boolean;
  onTick: (remaining: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.header} onLayout={onLayout}>
      <Text style={styles.title} accessibilityRole="header">
        Chestionar auto
      </Text>
      <QuestionnaireBoard player={player} isLesson={isLesson} onTick={onTick} />
    </View>
  );
}

/** The styles of the scroll view that holds the screen's card, which starts below the header. */
export function questionnaireScrollStyles(headerHeight: number) {
  return {
    style: styles.scroll,
    contentContainerStyle: [styles.scrollContent, { paddingTop: headerHeight + CONTENT_GAP }],
  };
}

const noTick = () => {};

/** The screen as it first shows, before its questionnaire is asked for. */
export function QuestionnaireWaitingPage({ isLesson }: { isLesson: boolean }) {
  const [headerHeight, onHeaderLayout] = useHeaderHeight();
  return (
    <AppScaffold
      showBack
      body={
        <FancyBackground
          header={
            <QuestionnaireHeaderView player={null} isLesson={isLesson} onTick={noTick} onLayout={onHeaderLayout} />
          }
          child={
            <ScrollView {...questionnaireScrollStyles(headerHeight)}>
              <WaitingCard message={WAITING_MESSAGE} retry={null} />
            </ScrollView>
          }
        />
      }
    />
  );
}

// Not drawn at the start: built when first drawn.
const styles = stylesWhenDrawn(() => ({
  header: { paddingTop: 12 },
  title: {
    ...textStyles.screenTitle,
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center', paddingBottom: 24, paddingHorizontal: 0 },
}));
