import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import type { Answer } from '../../domain/dto/answer';
import { AppError } from '../../viewmodel/abstract_model';
import { useAppService, useWatch } from '../../viewmodel/container';
import { QautoModel } from '../../viewmodel/qauto_model';
import { QautoModelContext, useQautoModel } from '../../viewmodel/qauto_model_context';
import { takeCreateAhead } from '../../viewmodel/questionnaire_creation';
import { AppScaffold } from '../widgets/app_scaffold';
import { FancyBackground, useHeaderHeight } from '../widgets/fancy_background';
import { OkDialog } from '../widgets/ok_dialog';
import { QuestionCard, type VisiblePart } from '../widgets/question_card';
import { CONTENT_GAP, QuestionnaireHeaderView, questionnaireScrollStyles } from '../widgets/questionnaire_frame';
import { WAITING_MESSAGE, WaitingCard } from '../widgets/waiting_card';
import { QuestionnaireCorrectPage } from './questionnaire_correct';
import { QuestionnaireFailedPage } from './questionnaire_failed';

/**
 * Redraws the caller only when `read` gives another value, so a countdown tick
 * (which notifies) leaves alone what does not depend on the time.
 */
function useModelValue<T>(model: QautoModel, read: (model: QautoModel) => T): T {
  const snapshot = () => read(model);
  return useSyncExternalStore(model.subscribe, snapshot, snapshot);
}

/** The result to show in place of the screen, the failed save, or null while the run goes on. */
function decision(model: QautoModel): 'correct' | 'failed' | AppError | null {
  const p = model.player;
  if (!p || p.win === null || model.questionnaireIsLoading || model.questionIsLoading) return null;
  if (model.error) return model.error;
  return p.win ? 'correct' : 'failed';
}

function reportFailure(error: unknown): void {
  console.error('Questionnaire step failed:', error);
}

/** Sends the answer, or asks for a choice when nothing was chosen. */
export async function _sendAnswer(model: QautoModel, answer: Answer): Promise<void> {
  if (answer.answerA !== 0 || answer.answerB !== 0 || answer.answerC !== 0) {
    await model.sendAnswer(answer);
    return;
  }
  await OkDialog.alert('Alege o variantă de răspuns');
}

export interface QuestionnaireAutoPageProps {
  category: string | null;
  cursId: number | null;
  cnp: string | null;
  /** The ticket of a creation sent at the tap, which this screen takes over instead of sending its own. */
  ahead?: number;
}

/** Runs one questionnaire: creation, questions with the board, then the result in place of the screen. */
export function QuestionnaireAutoPage({ category, cursId, cnp, ahead }: QuestionnaireAutoPageProps) {
  const service = useAppService();
  const [model] = useState(() => new QautoModel(service));
  const [headerHeight, onHeaderLayout] = useHeaderHeight();

  useEffect(() => {
    model.init(category, cursId, cnp, takeCreateAhead(ahead)).catch(reportFailure);
    return () => {
      model.dispose();
    };
  }, [model, category, cursId, cnp, ahead]);

  const decided = useModelValue(model, decision);

  // A failed save is told once; the run stays, and the card behind the dialog offers to save it again.
  const toldError = useRef<AppError | null>(null);
  useEffect(() => {
    if (!(decided instanceof AppError) || toldError.current === decided) return;
    toldError.current = decided;
    OkDialog.alert(decided.message).catch(reportFailure);
  }, [decided]);

  const retry = useCallback(() => {
    model.init(category, cursId, cnp).catch(reportFailure);
  }, [model, category, cursId, cnp]);
  const retrySave = useCallback(() => {
    model.retrySave().catch(reportFailure);
  }, [model]);

  if (decided === 'correct' || decided === 'failed') {
    const Result = decided === 'correct' ? QuestionnaireCorrectPage : QuestionnaireFailedPage;
    return (
      <QautoModelContext.Provider value={model}>
        <Result qautoModel={model} cursId={cursId} />
      </QautoModelContext.Provider>
    );
  }

  return (
    <QautoModelContext.Provider value={model}>
      <AppScaffold
        showBack
        body={
          <FancyBackground
            header={<QuestionnaireHeader isLesson={cursId !== null} onLayout={onHeaderLayout} />}
            child={<QuestionnaireBody retry={retry} retrySave={retrySave} topInset={headerHeight} />}
          />
        }
      />
    </QautoModelContext.Provider>
  );
}

/** The title and the board; watches the model, so it follows every tick. */
function QuestionnaireHeader({
  isLesson,
  onLayout,
}: {
  isLesson: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const model = useWatch(useQautoModel());
  const onTick = useCallback(
    (remaining: number) => {
      model.updateTimeout(remaining).catch((error: unknown) => console.error('Countdown check failed:', error));
    },
    [model],
  );
  return <QuestionnaireHeaderView player={model.player} isLesson={isLesson} onTick={onTick} onLayout={onLayout} />;
}

/** The waiting card, a failed creation or save with its retry, or the current question. */
function QuestionnaireBody({
  retry,
  retrySave,
  topInset,
}: {
  retry: () => void;
  retrySave: () => void;
  topInset: number;
}) {
  const model = useQautoModel();
  const waiting = useModelValue(model, (m) => m.questionnaireIsLoading || m.player === null);
  const error = useModelValue(model, (m) => m.error);
  const current = useModelValue(model, (m) => m.player?.currentQuestion ?? null);
  const questionIsLoading = useModelValue(model, (m) => m.questionIsLoading);
  const over = useModelValue(model, (m) => m.player !== null && m.player.win !== null);

  const onSend = useCallback(
    (answer: Answer) => {
      _sendAnswer(model, answer).catch(reportFailure);
    },
    [model],
  );
  const onDefer = useCallback(() => {
    model.nextQuestion().catch(reportFailure);
  }, [model]);

  const scroll = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [cardHeight, setCardHeight] = useState(0);
  // Where the view stood when the verdict came up, and as it is scrolled while the verdict shows.
  const [verdictOffset, setVerdictOffset] = useState(0);

  // Each new question starts at its top, whatever was scrolled to on the one before.
  useLayoutEffect(() => {
    if (!current) return;
    offset.current = 0;
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [current]);

  useLayoutEffect(() => {
    if (questionIsLoading) setVerdictOffset(offset.current);
  }, [questionIsLoading]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (questionIsLoading) setVerdictOffset(offset.current);
  };

  const cardTop = topInset + CONTENT_GAP;
  const visiblePart: VisiblePart | null =
    questionIsLoading && viewportHeight > 0 && cardHeight > 0
      ? {
          top: clamp(verdictOffset - cardTop, 0, cardHeight),
          bottom: clamp(verdictOffset + viewportHeight - cardTop, 0, cardHeight),
        }
      : null;

  let content;
  if (waiting) {
    content = <WaitingCard message={error?.message ?? WAITING_MESSAGE} retry={error ? retry : null} />;
  } else if (current && !(over && !questionIsLoading)) {
    // A decided run shows its question only under the overlay of the pause before the save.
    content = (
      <View onLayout={(event) => setCardHeight(event.nativeEvent.layout.height)}>
        <QuestionCard
          question={current}
          questionIsLoading={questionIsLoading}
          onSend={onSend}
          onDefer={onDefer}
          visiblePart={visiblePart}
        />
      </View>
    );
  } else {
    // A decided run whose save failed: nothing is left to answer, and the answers wait to be saved again.
    content = (
      <WaitingCard message={error?.message ?? WAITING_MESSAGE} retry={error ? retrySave : null} spinner={!error} />
    );
  }

  return (
    <ScrollView
      ref={scroll}
      {...questionnaireScrollStyles(topInset)}
      keyboardShouldPersistTaps="handled"
      onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      {content}
    </ScrollView>
  );
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);
