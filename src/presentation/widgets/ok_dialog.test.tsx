/*
 * Opens the message dialog through OkDialog.alert and checks how each way of closing it ends:
 * whether the action runs, and when the promise completes. The dialog is drawn by a host
 * registered at module level, so each test renders first, even with empty content; without a host
 * the promise would complete at once and nothing would be shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithContainer } from '../../../test/test_utils';
import { dispatchBack } from '../../platform/back_handler';
import { SchoolProfile } from '../../school_profile';
import { OkDialog } from './ok_dialog';

/**
 * The call is wrapped in act so that the dialog is already on screen on return. isClosed is a
 * function because a plain boolean would be copied while still false.
 */
function openDialog(action?: () => void) {
  let closed = false;
  let promise!: Promise<void>;
  act(() => {
    promise = OkDialog.alert('Cnp invalid!', action ? { action } : {});
  });
  void promise.then(() => {
    closed = true;
  });
  return { promise, isClosed: () => closed };
}

describe('OkDialog.alert', () => {
  it('shows the message under the site title with one "Ok"', () => {
    renderWithContainer(<></>);
    openDialog();
    expect(screen.getByRole('header')).toHaveTextContent(SchoolProfile.siteTitle);
    expect(screen.getByText('Cnp invalid!')).toBeVisible();
    expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);
  });

  it('"Ok" closes the dialog first, then runs the action once, then completes', async () => {
    renderWithContainer(<></>);
    // Gets one entry per run of the action, null if the message had already gone. The expected
    // [null] therefore proves both the order and the single run.
    const seenWhenRun: (string | null)[] = [];
    const action = jest.fn(() => {
      seenWhenRun.push(screen.queryByText('Cnp invalid!') ? 'dialog still there' : null);
    });
    const dialog = openDialog(action);
    const ok = screen.getByRole('button', { name: 'Ok' });
    fireEvent.press(ok);
    // A second tap on a dialog already closed must not count, or the action would run twice.
    fireEvent.press(ok);
    await dialog.promise;
    expect(action).toHaveBeenCalledTimes(1);
    expect(seenWhenRun).toEqual([null]);
    expect(screen.queryByText('Cnp invalid!')).toBeNull();
  });

  it.each([
    {
      name: 'a tap outside',
      // The layer lies beside a view marked as modal for accessibility, so queries skip it unless
      // hidden elements are included.
      dismiss: () => fireEvent.press(screen.getByLabelText('Închide mesajul', { includeHiddenElements: true })),
    },
    { name: 'Back', dismiss: () => act(() => void expect(dispatchBack()).toBe(true)) },
  ])('$name closes it and completes without running the action', async ({ dismiss }) => {
    renderWithContainer(<></>);
    const action = jest.fn();
    const dialog = openDialog(action);
    dismiss();
    await dialog.promise;
    expect(dialog.isClosed()).toBe(true);
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByText('Cnp invalid!')).toBeNull();
    // Nothing left that would take the next Back.
    expect(dispatchBack()).toBe(false);
  });

  it('the result stays pending while the dialog is open', async () => {
    renderWithContainer(<></>);
    const dialog = openDialog();
    // Lets pending promises settle first; otherwise a result that completed too early could go
    // unnoticed.
    await act(async () => {});
    expect(dialog.isClosed()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(dialog.isClosed()).toBe(true));
  });
});
