import { memo, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  type HostInstance,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Answer } from '../../domain/dto/answer';
import type { QuestionData } from '../../domain/dto/question_data.dto';
import type { Question } from '../../domain/entities/question';
import { cardSurface, colors, fonts, maxCardWidth } from '../theme';
import { AppChooseAnswerButton } from './app_choose_answer_btn';
import { AppSendAnswerButton } from './app_send_answer_btn';
import { ImagePreview } from './image_preview';
import { SpinningRing } from './spinning_ring';

const NOTHING_CHOSEN: Choice = [false, false, false];

type Choice = readonly [boolean, boolean, boolean];

/**
 * While the overlay shows, what lies beneath it is out of reach for every input:
 * touches (pointerEvents), screen readers on phones, and on the web the keyboard
 * too (`inert` takes the buttons out of the tab order and the accessibility tree).
 */
function coveredProps(covered: boolean) {
  return {
    pointerEvents: covered ? ('none' as const) : ('auto' as const),
    importantForAccessibility: covered ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: covered,
    ...(Platform.OS === 'web' ? { inert: covered, 'aria-hidden': covered } : {}),
  };
}

/** On the web the keyboard focus, on a phone the screen reader's, moves to the question's text. */
function focusQuestion(target: HostInstance, card: HostInstance | null): void {
  if (Platform.OS !== 'web') {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    return;
  }
  const active = typeof document === 'undefined' ? null : document.activeElement;
  const cardNode = card as unknown as Node | null;
  // Only focus that went with what was pressed (the start or the covered button), never focus the user put elsewhere.
  if (active && active !== document.body && !cardNode?.contains(active)) return;
  // The screen has just been put at the question's top: focusing must not scroll it elsewhere.
  (target as unknown as HTMLElement).focus({ preventScroll: true });
}

/** The part of the card inside the scrolled view, from the card's own top. */
export interface VisiblePart {
  top: number;
  bottom: number;
}

export interface QuestionCardProps {
  question: QuestionData;
  questionIsLoading: boolean;
  onSend: (answer: Answer) => void;
  onDefer: (question: Question) => void;
  /** Where the verdict is centred; the whole card when not given. */
  visiblePart?: VisiblePart | null;
}

/** The current question with its options, the A/B/C toggles and the three actions. */
function QuestionCardView({ question, questionIsLoading, onSend, onDefer, visiblePart = null }: QuestionCardProps) {
  const [choice, setChoice] = useState<Choice>(NOTHING_CHOSEN);
  const [shownFor, setShownFor] = useState(question);
  let pending = choice;
  // Another question starts with nothing chosen; the same one coming back keeps its choice.
  if (shownFor !== question) {
    setShownFor(question);
    setChoice(NOTHING_CHOSEN);
    pending = NOTHING_CHOSEN;
  }
  const { width } = useWindowDimensions();
  const q = question.question;
  const cardRef = useRef<HostInstance>(null);
  const questionRef = useRef<HostInstance>(null);

  // When a question comes into reach (the run's first, or the next one or the same after a pause),
  // the focus goes to that question's text, where reading starts: the start button or the covered
  // button that held it is gone. The card starts as waiting, so the first question is no exception.
  const waiting = useRef(true);
  useEffect(() => {
    const ended = waiting.current && !questionIsLoading;
    waiting.current = questionIsLoading;
    if (ended && questionRef.current) focusQuestion(questionRef.current, cardRef.current);
  }, [questionIsLoading, question]);

  const choose = (index: 0 | 1 | 2) => (chosen: boolean) =>
    setChoice((old) => {
      const next: [boolean, boolean, boolean] = [...old];
      next[index] = chosen;
      return next;
    });

  const send = () => onSend(new Answer(pending[0] ? 1 : 0, pending[1] ? 1 : 0, pending[2] ? 1 : 0));

  return (
    <View ref={cardRef} style={[styles.card, { width: Math.min(width, maxCardWidth) - 8 }]} testID="question-card">
      <View style={styles.content} testID="question-content" {...coveredProps(questionIsLoading)}>
        <View style={styles.body}>
          <View ref={questionRef} accessible tabIndex={-1} testID="question-text">
            <Text style={styles.question}>{q.question}</Text>
          </View>
          {q.url !== null ? <ImagePreview url={q.url} /> : null}
          <Text style={styles.option}>A. {q.answer1}</Text>
          <Text style={styles.option}>B. {q.answer2}</Text>
          <Text style={styles.option}>C. {q.answer3}</Text>
          <View style={styles.toggles}>
            <AppChooseAnswerButton label="A" chosen={pending[0]} onChanged={choose(0)} />
            <AppChooseAnswerButton label="B" chosen={pending[1]} onChanged={choose(1)} />
            <AppChooseAnswerButton label="C" chosen={pending[2]} onChanged={choose(2)} />
          </View>
        </View>
        <View style={styles.band}>
          <AppSendAnswerButton label={'Răspund\n mai târziu'} onPressed={() => onDefer(q)} />
          <AppSendAnswerButton label={'Șterge\n răspunsul'} onPressed={() => setChoice(NOTHING_CHOSEN)} />
          <AppSendAnswerButton label={'Trimite\n răspunsul'} onPressed={send} />
        </View>
      </View>
      {questionIsLoading ? <Overlay value={question.value} visiblePart={visiblePart} /> : null}
    </View>
  );
}

/** Covers the whole card; the verdict stands in the middle of the part of it that is in view. */
function Overlay({ value, visiblePart }: { value: number | null; visiblePart: VisiblePart | null }) {
  const wrong = value === 0;
  const inView = visiblePart ? { top: visiblePart.top, height: visiblePart.bottom - visiblePart.top } : null;
  return (
    <View style={styles.overlay} testID="question-overlay" onStartShouldSetResponder={() => true}>
      <View style={[styles.verdictBox, inView]} testID="verdict-box">
        {value !== null ? (
          <Text style={[styles.verdict, wrong ? styles.wrong : styles.right]} accessibilityLiveRegion="polite">
            {wrong ? 'Ai răspuns greșit!' : 'Ai răspuns corect!'}
          </Text>
        ) : null}
        <SpinningRing
          size={36}
          strokeWidth={4}
          color={wrong ? colors.red : colors.teal}
          accessibilityLabel="Se trece la următoarea întrebare"
        />
      </View>
    </View>
  );
}

export const QuestionCard = memo(QuestionCardView);

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    ...cardSurface,
  },
  content: { borderRadius: 15, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16, gap: 10 },
  question: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 22, color: colors.darkGrey },
  option: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 20, color: colors.darkGrey },
  toggles: { flexDirection: 'row', justifyContent: 'center', gap: 24, paddingTop: 8 },
  // With a large system font on a narrow phone the three buttons take two rows rather than run off the card.
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    columnGap: 4,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    backgroundColor: colors.bandAmber,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    borderRadius: 15,
    backgroundColor: colors.verdictOverlay,
  },
  verdictBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  verdict: { fontFamily: fonts.bold, fontSize: 22 },
  right: { color: colors.teal },
  wrong: { color: colors.red },
});
