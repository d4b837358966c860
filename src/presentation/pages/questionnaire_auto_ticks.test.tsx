/*
 * Runs the whole questionnaire page under fake timers and checks what five countdown seconds cost
 * in drawing. Four widgets are swapped for wrappers that draw the real widget and add to one
 * shared tally, while a Profiler round the page logs its commits. The first drawing fills both
 * records, so they are emptied before the ticks are measured.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler, type ComponentProps, type ComponentType } from 'react';

import { renderInStack, schoolService, createJson } from '../../../test/quiz_utils';
import { testContainer } from '../../../test/test_utils';
import { QuestionnaireAutoPage } from './questionnaire_auto';

// Counts how often the real components draw, to show what one countdown tick redraws.
const mockRenders: Record<string, number> = {};
/**
 * The name must begin with `mock`: Jest lifts the jest.mock calls above the other statements and
 * lets their factories use outer names with that prefix. The tally is touched only when a wrapper
 * draws, long after the lifting.
 */
function mockCounted<P extends object>(name: string, Real: ComponentType<P>) {
  return function Counted(props: P) {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    return <Real {...props} />;
  };
}

jest.mock('../widgets/app_scaffold', () => {
  const actual = jest.requireActual('../widgets/app_scaffold');
  return { ...actual, AppScaffold: mockCounted('AppScaffold', actual.AppScaffold) };
});
jest.mock('../widgets/fancy_background', () => {
  const actual = jest.requireActual('../widgets/fancy_background');
  return { ...actual, FancyBackground: mockCounted('FancyBackground', actual.FancyBackground) };
});
jest.mock('../widgets/app_choose_answer_btn', () => {
  const actual = jest.requireActual('../widgets/app_choose_answer_btn');
  return { ...actual, AppChooseAnswerButton: mockCounted('AppChooseAnswerButton', actual.AppChooseAnswerButton) };
});
jest.mock('../widgets/timeout', () => {
  const actual = jest.requireActual('../widgets/timeout');
  return { ...actual, TimeoutWidget: mockCounted('TimeoutWidget (drawn by the board)', actual.TimeoutWidget) };
});

jest.useFakeTimers();

describe('a countdown tick', () => {
  it('commits once and redraws only the board, not the frame or the question card', async () => {
    const school = schoolService(createJson({ timeout: 600 }));
    const commits: { phase: string; duration: number }[] = [];
    const Page = QuestionnaireAutoPage as ComponentType<ComponentProps<typeof QuestionnaireAutoPage>>;
    renderInStack(
      <Profiler id="questionnaire" onRender={(_id, phase, duration) => commits.push({ phase, duration })}>
        <Page category="B" cursId={null} cnp={null} />
      </Profiler>,
      { container: testContainer({ service: school.service }) },
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Timp rămas: 10:00')).toBeOnTheScreen();

    const TICKS = 5;
    commits.length = 0;
    // Emptied in place, because the wrappers hold on to this same object.
    for (const key of Object.keys(mockRenders)) delete mockRenders[key];
    await act(async () => {
      await jest.advanceTimersByTimeAsync(TICKS * 1000);
    });
    expect(screen.getByText('Timp rămas: 09:55')).toBeOnTheScreen();

    expect(commits).toHaveLength(TICKS);
    // toEqual compares the whole tally, so a single redraw of the scaffold, background or answer
    // button would add a key and fail. The 5 draws match 600 − 5 = 595 s, shown as 09:55.
    expect(mockRenders).toEqual({ 'TimeoutWidget (drawn by the board)': TICKS });
    expect(commits.every((c) => c.phase === 'update')).toBe(true);
  });
});
