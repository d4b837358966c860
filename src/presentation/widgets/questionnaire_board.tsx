/*
 * Turns the player's counts and times into a board with two modes. For a lesson the bar fills with
 * the answered share; otherwise it fills with the elapsed share of the time limit, while
 * TimeoutWidget runs the countdown and reports the seconds left through onTick. The board keeps no
 * state of its own, so the bar moves when a player with new values is passed in. A null player
 * draws zeros and an empty bar.
 */
import { Text, View } from 'react-native';

import type { QuestionnairePlayer } from '../../domain/entities/questionnaire_player';
import { colors, fonts } from '../theme';
import { TimeoutWidget } from './timeout';
import { stylesWhenDrawn } from '../styles_when_drawn';

function fraction(part: number, whole: number): number {
  // Written as a negation so that NaN ends here too, along with zero and negative wholes; a test
  // for whole <= 0 would let NaN through to the division.
  if (!(whole > 0)) return 0;
  // Kept within 0 and 1 because the result becomes a width in percent: 70 of 60 gives 1, and -5 of
  // 60 gives 0.
  return Math.min(1, Math.max(0, part / whole));
}

/** The elapsed share of the limit; nothing when there is no limit. */
function elapsed(timeLeft: number, timeout: number): number {
  // With 450 of 1800 seconds left, fraction gives 0.25 and the elapsed share is 0.75. Without the
  // check, a limit of 0 would come out as 1 - 0, a full bar.
  return timeout > 0 ? 1 - fraction(timeLeft, timeout) : 0;
}

export interface QuestionnaireBoardProps {
  player: QuestionnairePlayer | null;
  /** Set for a questionnaire started from a lesson: no countdown, progress by answers. */
  isLesson: boolean;
  /** Gets the seconds left at each tick of the countdown. */
  onTick: (remaining: number) => void;
}

/** Student line, countdown or answered count, progress bar and the counters. */
export function QuestionnaireBoard({ player, isLesson, onTick }: QuestionnaireBoardProps) {
  const correct = player?.correct ?? 0;
  const failed = player?.failed ?? 0;
  const total = player?.totalQuestions ?? 0;
  // Right and wrong answers both count as answered: 20 correct and 3 failed of 26 read "23/26".
  const answered = `${correct + failed}/${total}`;
  let filled = 0;
  if (player) filled = isLesson ? fraction(correct + failed, total) : elapsed(player.timeLeft, player.timeout);

  // Any win other than null or undefined stops the countdown, so false stops it just as true does.
  return (
    <View style={styles.board} testID="questionnaire-board">
      {player?.name ? <Text style={styles.student}>Cursant: {player.name}</Text> : null}
      {isLesson ? (
        <Text style={styles.answered}>{answered}</Text>
      ) : (
        <TimeoutWidget timeout={player?.timeout ?? 0} callback={onTick} stopped={(player?.win ?? null) !== null} />
      )}
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={isLesson ? 'Întrebări răspunse' : 'Timp scurs'}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(filled * 100)}
      >
        <View style={[styles.fill, { width: `${filled * 100}%` }]} testID="board-progress" />
      </View>
      <View style={styles.counters}>
        {isLesson ? null : <Counter label="Întrebări: " value={answered} />}
        <Counter label="Corecte: " value={String(correct)} />
        <Counter label="Greșite: " value={String(failed)} wrong />
      </View>
    </View>
  );
}

function Counter({ label, value, wrong = false }: { label: string; value: string; wrong?: boolean }) {
  return (
    <View style={styles.counter}>
      <Text style={styles.counterLabel}>{label}</Text>
      <View style={[styles.counterBox, wrong ? styles.wrongBox : styles.rightBox]}>
        <Text style={styles.counterValue}>{value}</Text>
      </View>
    </View>
  );
}

// Not drawn at the start: built when first drawn.
const styles = stylesWhenDrawn(() => ({
  board: { alignSelf: 'stretch', paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8, gap: 6 },
  student: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkGrey, textAlign: 'center' },
  answered: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkGrey, textAlign: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.progressTrack, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.teal },
  // Wraps instead of running together when a large font meets a narrow phone.
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
  },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.darkGrey },
  counterBox: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, minWidth: 24, alignItems: 'center' },
  rightBox: { backgroundColor: colors.teal },
  wrongBox: { backgroundColor: colors.red },
  counterValue: { fontFamily: fonts.bold, fontSize: 13, color: colors.white },
}));
