/*
 * Follows one trip into full screen and back on Android, checking that orientations are widened on
 * entry and reset after the system Back.
 */
import { act } from '@testing-library/react-native';

import { dispatchBack } from '../../../../platform/back_handler';
import { FakePlayback } from '../../../../../test/fake_playback';
import { advance, playerContainer, renderPlayerStack, stackNames } from '../../../../../test/player_utils';
import { Movara } from './movara';
import { MovaraController } from './movara_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('on Android the full-screen page allows all four orientations, and leaving it restores the ones asked for', async () => {
  const { container, screen: screenControl } = playerContainer();
  const controller = new MovaraController(new FakePlayback(), {
    autoPlay: true,
    deviceOrientationsAfterFullScreen: [],
  });
  renderPlayerStack(<Movara controller={controller} />, container);
  await advance(0);
  act(() => controller.enterFullScreen());
  await advance(250);
  // Compares the whole call log, so a second request on entry would fail too.
  expect(screenControl.setPreferredOrientations.mock.calls).toEqual([
    [['landscapeLeft', 'landscapeRight', 'portraitUp', 'portraitDown']],
  ]);
  act(() => {
    dispatchBack();
  });
  await advance(400);
  expect(stackNames()).toEqual(['Home']);
  // The list expected here is the one given to the controller as
  // deviceOrientationsAfterFullScreen.
  expect(screenControl.setPreferredOrientations).toHaveBeenLastCalledWith([]);
});
