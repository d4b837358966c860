/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderShell, stackRoutes } from '../../../test/frame_utils';
import { testContainer } from '../../../test/test_utils';
import { RouteOpaqueContext } from '../routes/page_routes';
import { MainNavigation } from './main_navigation';

jest.mock('../pages/legislation', () => require('../../../test/frame_stand_ins').legislation);
jest.mock('../pages/questionnaire_auto_intro', () => require('../../../test/frame_stand_ins').questionnaireIntro);
jest.mock('../pages/contact', () => require('../../../test/frame_stand_ins').contact);

describe('MainNavigation and the home cards', () => {
  it('starts on the home tab with its cards and the call-now strip', () => {
    renderShell();
    expect(screen.getByText(/Cel mai complet curs de legislație rutieră\./)).toBeVisible();
    expect(screen.getAllByRole('button', { name: /Rutieră|Auto|Velorami/ })).toHaveLength(3);
    expect(screen.getByTestId('call-now-strip')).toBeVisible();
    expect(screen.queryByText('Pagina cursului')).toBeNull();
  });

  it.each([
    { card: 'Legislație Rutieră', pageIndex: 1, page: 'Pagina cursului', tab: 'Legislație' },
    { card: 'Chestionare Auto', pageIndex: 2, page: 'Pagina chestionarului', tab: 'Chestionar' },
    { card: 'Contact Velorami', pageIndex: 3, page: 'Pagina de contact', tab: 'Contact' },
  ])('"$card" shows tab $pageIndex without pushing a route', ({ card, pageIndex, page, tab }) => {
    const { container } = renderShell();
    fireEvent.press(screen.getByRole('button', { name: card }));
    expect(container.appModel.pageIndex).toBe(pageIndex);
    expect(stackRoutes()).toEqual(['Home']);
    expect(screen.getByText(page)).toBeVisible();
    expect(screen.queryByText(/Cel mai complet curs/)).toBeNull();
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
  });

  it('keeps a hidden tab built: what was typed there is still there on return', () => {
    const { container } = renderShell();
    act(() => {
      container.appModel.pageIndex = 2;
    });
    fireEvent.changeText(screen.getByLabelText('Notă pe Pagina chestionarului'), '1960523123456');
    fireEvent.press(screen.getByRole('tab', { name: 'Contact' }));
    expect(screen.queryByLabelText('Notă pe Pagina chestionarului')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Chestionar' }));
    expect(screen.getByLabelText('Notă pe Pagina chestionarului')).toHaveDisplayValue('1960523123456');
  });

  describe('while home fades in', () => {
    let makeOpaque: () => void = () => {};
    function FadingHome() {
      const [opaque, setOpaque] = useState(false);
      makeOpaque = () => setOpaque(true);
      return (
        <RouteOpaqueContext.Provider value={opaque}>
          <MainNavigation />
        </RouteOpaqueContext.Provider>
      );
    }
    const built = () =>
      [0, 1, 2, 3].filter(
        (index) => screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true }).children.length > 0,
      );

    it('builds only the tabs shown so far, keeps them, and builds the rest once opaque', () => {
      const container = testContainer();
      renderShell(container, FadingHome);
      expect(built()).toEqual([0]);
      fireEvent.press(screen.getByRole('button', { name: 'Chestionare Auto' }));
      fireEvent.changeText(screen.getByLabelText('Notă pe Pagina chestionarului'), 'notă');
      fireEvent.press(screen.getByRole('tab', { name: 'Acasă' }));
      expect(built()).toEqual([0, 2]);
      act(() => makeOpaque());
      expect(built()).toEqual([0, 1, 2, 3]);
      fireEvent.press(screen.getByRole('button', { name: 'Chestionare Auto' }));
      expect(screen.getByLabelText('Notă pe Pagina chestionarului')).toHaveDisplayValue('notă');
    });
  });
});
