import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithContainer } from '../../../test/test_utils';
import { ActionSheetController, ActionSheetHost } from './action_sheet';
import { CatDropDown } from './cat_drop_down';
import { OkDialog } from './ok_dialog';
import { PopupMenu } from './popup_menu';
import { SHIELD_MS, TouchShield, TouchShieldHost } from './touch_shield';

const shield = () => screen.queryByTestId('touch-shield', { includeHiddenElements: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TouchShield', () => {
  it('takes the touches from a raise until SHIELD_MS later, held for as long as a finger stays on it', () => {
    render(<TouchShieldHost />);
    expect(shield()).toBeNull();

    act(() => TouchShield.raise());
    expect(shield()).not.toBeNull();
    act(() => jest.advanceTimersByTime(SHIELD_MS - 1));
    expect(shield()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(shield()).toBeNull();

    // The second tap of the gesture lands on it and is held down: the shield waits for it to end.
    act(() => TouchShield.raise());
    fireEvent(shield()!, 'responderGrant', {});
    act(() => jest.advanceTimersByTime(SHIELD_MS * 3));
    expect(shield()).not.toBeNull();
    fireEvent(shield()!, 'responderRelease', {});
    act(() => jest.advanceTimersByTime(SHIELD_MS));
    expect(shield()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('claims every touch that starts on it and never hands it on', () => {
    render(<TouchShieldHost />);
    act(() => TouchShield.raise());
    const { props } = shield()!;
    expect(props.onStartShouldSetResponder()).toBe(true);
    expect(props.onMoveShouldSetResponder()).toBe(true);
    expect(props.onResponderTerminationRequest()).toBe(false);
    // Invisible to screen readers.
    expect(props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it('leaves no timer behind when the host goes while raised, and a raise without a host does nothing', () => {
    const { unmount } = render(<TouchShieldHost />);
    act(() => TouchShield.raise());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(() => TouchShield.raise()).not.toThrow();
  });

  const sheets = new ActionSheetController();
  const openSheet = () =>
    act(() =>
      sheets.show({
        message: 'Alegeți aplicația de navigație',
        actions: [{ label: 'Navigați cu Waze', onPressed: () => {} }],
        cancelLabel: 'Revocare',
      }),
    );

  it.each([
    {
      name: 'a chosen sheet entry',
      open: openSheet,
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Navigați cu Waze' })),
    },
    {
      name: '"Revocare"',
      open: openSheet,
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Revocare' })),
    },
    {
      name: 'a tap outside the sheet',
      open: openSheet,
      close: () => fireEvent.press(screen.getByLabelText('Închide lista', { includeHiddenElements: true })),
    },
    {
      name: 'a chosen menu entry',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Mai multe opțiuni' })),
      close: () => fireEvent.press(screen.getByRole('menuitem', { name: 'Contact' })),
    },
    {
      name: 'a tap outside the menu',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Mai multe opțiuni' })),
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Închide meniul' })),
    },
    {
      name: 'a chosen category',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Categoria: Selectează categoria' })),
      close: () => fireEvent.press(screen.getByRole('menuitem', { name: 'E' })),
    },
    {
      name: 'the dialog\'s "Ok"',
      open: () => act(() => void OkDialog.alert('Alege o categorie!')),
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })),
    },
    {
      name: 'a tap outside the dialog',
      open: () => act(() => void OkDialog.alert('Alege o categorie!')),
      close: () => fireEvent.press(screen.getByLabelText('Închide mesajul', { includeHiddenElements: true })),
    },
  ])('$name raises it as it closes', ({ open, close }) => {
    renderWithContainer(
      <>
        <Text>beneath</Text>
        <PopupMenu />
        <CatDropDown onChangedHandler={() => {}} />
        <ActionSheetHost controller={sheets} />
        <TouchShieldHost />
      </>,
    );
    open();
    expect(shield()).toBeNull();
    close();
    expect(shield()).not.toBeNull();
    act(() => jest.advanceTimersByTime(SHIELD_MS));
    expect(shield()).toBeNull();
  });
});
