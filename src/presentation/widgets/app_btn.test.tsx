/*
 * Renders the two amber-by-default buttons and checks their colours, label size and presses.
 * Labels are found by the capitals drawn on screen, the button itself by its accessible name,
 * which keeps the case of the given text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithContainer } from '../../../test/test_utils';
import { colors } from '../theme';
import { AppButton } from './app_btn';
import { AppSendAnswerButton } from './app_send_answer_btn';

describe('AppButton', () => {
  it.each([
    { name: 'default colours', color: undefined, textColor: undefined, bg: colors.amber, fg: colors.darkGrey },
    { name: 'given colours', color: colors.red, textColor: colors.white, bg: colors.red, fg: colors.white },
  ])('$name: label in capitals, runs onPressed once per press', ({ color, textColor, bg, fg }) => {
    const onPressed = jest.fn();
    renderWithContainer(
      <AppButton
        onPressed={onPressed}
        text="Înapoi"
        {...(color ? { color } : {})}
        {...(textColor ? { textColor } : {})}
      />,
    );
    const label = screen.getByText('ÎNAPOI');
    expect(label).toHaveStyle({ color: fg, fontSize: 13 });
    // The name is "Înapoi", not "ÎNAPOI": capitals are applied only to the drawn text, so a screen
    // reader gets the text as written.
    const button = screen.getByRole('button', { name: 'Înapoi' });
    expect(button).toHaveStyle({ backgroundColor: bg, borderRadius: 10, minHeight: 44 });
    fireEvent.press(button);
    fireEvent.press(button);
    // Two quick presses give two calls, since the button neither debounces nor disables itself; a
    // caller that must act once has to guard that in `onPressed`.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'AppButton', button: <AppButton onPressed={() => {}} text="Trimite răspunsul" /> },
    { name: 'AppSendAnswerButton', button: <AppSendAnswerButton onPressed={() => {}} label="Trimite răspunsul" /> },
  ])('$name draws its label at the same size, 13', ({ button }) => {
    renderWithContainer(button);
    expect(screen.getByText('TRIMITE RĂSPUNSUL')).toHaveStyle({ fontSize: 13 });
  });
});
