/*
 * Measures what sixty one-second countdown ticks cost on a questionnaire page rendered with a
 * 30-minute limit. Two Profilers push their commits into one list, while mocked widgets count
 * their own draws in a shared record. Both are emptied after the page has loaded, so the figures
 * cover ticks alone. The summary is written out on request, and the test itself requires only that
 * some commit happened.
 */
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ComponentType } from 'react';
import { Text } from 'react-native';

import { QuestionnaireAutoPage } from '../src/presentation/pages/questionnaire_auto';
import { createJson, renderInStack, schoolService } from '../test/quiz_utils';
import { testContainer } from '../test/test_utils';

// Which components draw on a tick: the frame, the card and the countdown are counted.
const mockRenders: Record<string, number> = {};
/**
 * Jest lets hoisted mock factories use outer names only when they start with "mock". The record is
 * read at draw time, after it has been initialised.
 */
function mockCounted<P extends object>(name: string, Real: ComponentType<P>) {
  return function Counted(props: P) {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    return <Real {...props} />;
  };
}
jest.mock('../src/presentation/widgets/app_scaffold', () => {
  const actual = jest.requireActual('../src/presentation/widgets/app_scaffold');
  return { ...actual, AppScaffold: mockCounted('AppScaffold', actual.AppScaffold) };
});
jest.mock('../src/presentation/widgets/question_card', () => {
  const actual = jest.requireActual('../src/presentation/widgets/question_card');
  return { ...actual, QuestionCard: mockCounted('QuestionCard', actual.QuestionCard) };
});
jest.mock('../src/presentation/widgets/timeout', () => {
  const actual = jest.requireActual('../src/presentation/widgets/timeout');
  return { ...actual, TimeoutWidget: mockCounted('TimeoutWidget', actual.TimeoutWidget) };
});

// Profiler durations come from the performance clock, which must stay real while the timers are
// faked.
jest.useFakeTimers({ doNotFake: ['performance'] });

function Elsewhere() {
  return <Text>the rest of the app</Text>;
}

test('render cost of countdown ticks', async () => {
  const TICKS = 60;
  const school = schoolService(createJson({ timeout: 1800 }));
  const commits: { id: string; duration: number }[] = [];
  const record = (id: string, _phase: string, duration: number) => commits.push({ id, duration });
  renderInStack(
    <>
      <Profiler id="questionnaire" onRender={record}>
        <QuestionnaireAutoPage category="B" cursId={null} cnp={null} />
      </Profiler>
      <Profiler id="rest of the app" onRender={record}>
        <Elsewhere />
      </Profiler>
    </>,
    { container: testContainer({ service: school.service }) },
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText('Timp rămas: 30:00')).toBeOnTheScreen();

  // Emptied in place, because the record callback holds this same array.
  commits.length = 0;
  for (const key of Object.keys(mockRenders)) delete mockRenders[key];
  const durations: number[] = [];
  for (let i = 0; i < TICKS; i += 1) {
    const before = commits.length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    for (const commit of commits.slice(before)) durations.push(commit.duration);
  }
  const sorted = [...durations].sort((a, b) => a - b);
  // Nearest-rank percentile: 60 durations give ceil(57) - 1 = index 56. With no durations the
  // index is -1, and the fallback gives 0.
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)] ?? 0;
  const ids = [...new Set(commits.map((c) => c.id))];
  // Commits count Profiler callbacks, so a tick that reaches both trees adds two. TimeoutWidget
  // draws do not affect onlyQuestionnaire.
  const result = {
    ticks: TICKS,
    commitsPerTick: commits.length / TICKS,
    p95,
    committed: [...ids, ...Object.entries(mockRenders).map(([name, n]) => `${name} ×${n / TICKS}/tick`)],
    onlyQuestionnaire:
      ids.length === 1 && ids[0] === 'questionnaire' && !mockRenders.AppScaffold && !mockRenders.QuestionCard,
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  expect(result.commitsPerTick).toBeGreaterThan(0);
});
