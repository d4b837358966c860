/*
 * Opens each kind of overlay over one rendered tree, closes it through `openOverlays.closeAll()`,
 * and checks that the close had no side effects. Each case supplies an `open` step and a text that
 * shows its overlay is up; the shared body expects one registered overlay before the close and
 * none after. The launcher and the mocks are shared by all cases, so what they recorded is cleared
 * before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeUrlLauncher, renderWithContainer, testContainer } from '../../../test/test_utils';
import { ActionSheetController, ActionSheetHost } from './action_sheet';
import { CatDropDown } from './cat_drop_down';
import { OkDialog } from './ok_dialog';
import { openOverlays } from './open_overlays';
import { PopupMenu } from './popup_menu';

describe('what is open over the screen closes as a user would close it', () => {
  const sheets = new ActionSheetController();
  const launcher = new FakeUrlLauncher();
  const chosen = jest.fn();
  const ran = jest.fn();
  let dialogResult: Promise<void> | null = null;

  beforeEach(() => {
    chosen.mockClear();
    ran.mockClear();
    launcher.opened.length = 0;
    dialogResult = null;
    renderWithContainer(
      <>
        <PopupMenu />
        <CatDropDown onChangedHandler={chosen} />
        <ActionSheetHost controller={sheets} />
      </>,
      testContainer({ platform: { urlLauncher: launcher } }),
    );
  });

  const shown = (name: string) => screen.queryByText(name);

  it.each([
    {
      name: 'the dialog, as dismissed: its result completes, its action does not run',
      open: () => {
        dialogResult = OkDialog.alert('Alege o categorie!', { action: ran });
      },
      text: 'Alege o categorie!',
    },
    {
      name: 'the menu, as tapped outside: nothing is chosen',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Mai multe opțiuni' })),
      text: 'Politică de confidențialitate',
    },
    {
      name: 'the category list, as tapped outside: the category stays',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Categoria: Selectează categoria' })),
      text: 'B',
    },
    {
      name: 'every sheet of the navigation chooser, as cancelled',
      // Two sheets are asked for, yet the shared body expects a count of 1 and, after a single
      // `closeAll()`, `isOpen` false: one close must cancel both.
      open: () => {
        for (const label of ['Navigați cu Waze', 'Navigați cu Google Maps']) {
          sheets.show({
            message: 'Alegeți aplicația de navigație',
            actions: [{ label, onPressed: ran }],
            cancelLabel: 'Revocare',
          });
        }
      },
      text: 'Alegeți aplicația de navigație',
    },
  ])('$name', async ({ open, text }) => {
    act(open);
    expect(shown(text)).not.toBeNull();
    expect(openOverlays.count).toBe(1);

    // The async callback makes `act` wait for promise work too, so the re-render is done before
    // the checks below.
    await act(async () => openOverlays.closeAll());

    expect(shown(text)).toBeNull();
    expect(openOverlays.count).toBe(0);
    expect(screen.getByRole('button', { name: 'Categoria: Selectează categoria' })).toBeTruthy();
    expect(sheets.isOpen).toBe(false);
    expect(chosen).not.toHaveBeenCalled();
    expect(ran).not.toHaveBeenCalled();
    expect(launcher.opened).toEqual([]);
    // Set by the dialog case alone; a close that dropped the dialog without settling its promise
    // would time out here.
    if (dialogResult) await expect(dialogResult).resolves.toBeUndefined();
  });
});
