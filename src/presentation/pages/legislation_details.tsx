import { useIsFocused, useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { MaterialIcons } from '../icons';
import type { PlaybackService } from '../../platform';
import { useAppService, usePlatform } from '../../viewmodel/container';
import type { RootStackParamList } from '../../viewmodel/globals';
import { colors } from '../theme';
import { AppButton } from '../widgets/app_btn';
import { useIsFrontScreen } from '../routes/front_screen';
import { pushQuestionnaire } from '../routes/navigation_actions';
import { LessonFrame, MissingLesson, PlayerPlace } from '../widgets/lesson_frame';
import { lessonById, type Lesson } from '../widgets/lessons';
import { FullScreenPage } from '../widgets/player/src/full_screen_route';
import { FULL_SCREEN_ROUTE, Movara } from '../widgets/player/src/movara';
import { MovaraController } from '../widgets/player/src/movara_controller';

interface LessonPlayer {
  playback: ReturnType<PlaybackService['create']>;
  controller: MovaraController;
}

/** Shown by the controls in place of themselves when the video fails; tells the screen once it is on screen. */
function LessonError({ onShown }: { onShown: () => void }) {
  useEffect(() => {
    onShown();
  }, [onShown]);
  return (
    <View style={styles.error}>
      <MaterialIcons name="error" size={42} color={colors.white} accessibilityLabel="Lecția nu poate fi redată" />
    </View>
  );
}

function _createPlayer(service: PlaybackService, lesson: Lesson, onFailed: () => void): LessonPlayer {
  const playback = service.create(lesson.url);
  const controller = new MovaraController(playback, {
    aspectRatio: 16 / 9,
    autoPlay: true,
    looping: false,
    allowedScreenSleep: false,
    deviceOrientationsAfterFullScreen: [],
    errorBuilder: () => <LessonError onShown={onFailed} />,
    routePageBuilder: (controllerProvider) => <FullScreenPage>{controllerProvider}</FullScreenPage>,
  });
  return { playback, controller };
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** One lesson of the course: its video in the player and the ways on to the next lesson and its questionnaire. */
export function LegislationDetailsPage({ number }: { number: number }) {
  const navigation = useNavigation<Navigation>();
  const { playback: playbackService } = usePlatform();
  const service = useAppService();
  const { width, height } = useWindowDimensions();
  const [lesson] = useState(() => lessonById(number));
  const [failed, setFailed] = useState(false);
  // The error view reports after its drawing; a stable callback keeps it from reporting twice.
  const [markFailed] = useState(() => () => setFailed(true));
  const routeKey = useRoute().key;
  // A lesson built ahead (preloaded, unseen) has no player yet: its video is fetched only once it is opened.
  const inStack = useNavigationState((state) => state.routes.some((route) => route.key === routeKey));
  const [player, setPlayer] = useState<LessonPlayer | null>(null);
  // Made as the lesson is first drawn in the stack, opened afresh or shown after being built ahead.
  if (lesson && inStack && !player) setPlayer(_createPlayer(playbackService, lesson, markFailed));
  const landscapeSeen = useRef(false);
  const isFront = useIsFrontScreen();
  // Drawn again when it comes to the front or leaves it, so the rule below looks again.
  useIsFocused();
  /** In front, or under nothing but full-screen pages (its own: only the lesson in front opens one). */
  const followsTurns = () => {
    if (isFront()) return true;
    const routes = navigation.getState()?.routes ?? [];
    const index = routes.findIndex((route) => route.key === routeKey);
    return index >= 0 && routes.slice(index + 1).every((route) => route.name === FULL_SCREEN_ROUTE);
  };

  useEffect(() => {
    if (!player) return;
    return () => {
      // The video stops with the screen.
      player.playback.dispose();
      player.controller.dispose();
    };
  }, [player]);

  // The orientation rule, after every drawing: turning to landscape opens full screen once, back to portrait closes it.
  // Only the lesson in front (or under its own full-screen page) follows the phone: one beneath a
  // questionnaire or another lesson is drawn on every turn too, and must not open a page over them.
  useEffect(() => {
    const controller = player?.controller;
    if (!controller || !followsTurns()) return;
    if (width > height) {
      if (!controller.isFullScreen && !landscapeSeen.current) controller.enterFullScreen();
      landscapeSeen.current = true;
    } else {
      if (controller.isFullScreen && landscapeSeen.current) controller.exitFullScreen();
      landscapeSeen.current = false;
    }
  });

  if (!lesson) return <MissingLesson />;

  const retry = () => setPlayer(_createPlayer(playbackService, lesson, markFailed));
  const openLesson = (id: number) => navigation.replace('Legislation', { id });
  const startQuestionnaire = () => {
    player?.controller.pause().catch(() => {});
    pushQuestionnaire(navigation, service, { category: null, cursId: number, cnp: null });
  };

  const buttons: ReactNode[] = [];
  if (failed) {
    buttons.push(
      <View key="retry" style={styles.afterRetry}>
        <AppButton text="Reîncercați încărcarea lecției" onPressed={retry} />
      </View>,
    );
  }
  if (lessonById(number + 1)) {
    buttons.push(
      <View key="next" style={styles.afterButton}>
        <AppButton text="Lecția Următoare" onPressed={() => openLesson(number + 1)} />
      </View>,
    );
  }
  if (number > 1) {
    buttons.push(
      <View key="questionnaire" style={styles.afterButton}>
        <AppButton text="Chestionar din lecție" onPressed={startQuestionnaire} />
      </View>,
      <AppButton key="previous" text="Lecția precedentă" onPressed={() => openLesson(number - 1)} />,
    );
  }

  return (
    <LessonFrame
      lesson={lesson}
      card={
        <View>
          {player ? <Movara controller={player.controller} /> : <PlayerPlace />}
          <View style={styles.gap} />
          {buttons}
          <View style={styles.gap} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
  afterRetry: { marginBottom: 16 },
  afterButton: { marginBottom: 12 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
