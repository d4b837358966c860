/*
 * Renders the course tab and follows it from the lesson list to the route a card opens. The list
 * is checked through its accessibility labels, the navigation through the root navigator's state,
 * and the layout through a header height sent by hand, since the test renderer measures nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderTab } from '../../../test/contact_utils';
import { AppGlobals } from '../../viewmodel/globals';
import { routeName } from '../routes/route_names';
import { LegislationPage } from './legislation';

/**
 * Written out here instead of taken from the lessons module, so a change of order or wording there
 * makes the test fail.
 */
const titles = [
  'Noțiuni introductive',
  'Indicatoare rutiere',
  'Marcaje rutiere',
  'Oprirea, stationarea, depășirea',
  'Infracțiuni și contravenții',
  'Mecanică auto',
  'Conduită preventivă și ecologică',
  'Norme de prim ajutor',
];

describe('LegislationPage', () => {
  it('heads the list with the course title and the school', () => {
    renderTab(LegislationPage);
    const header = screen.getByTestId('course-header');
    expect(within(header).getByRole('header')).toHaveTextContent('Curs de legislație rutieră');
    expect(within(header).getByText('Școala de șoferi Velorami')).toBeVisible();
  });

  it('lists the eight lessons from the top, numbered 1 to 8, with their titles', () => {
    renderTab(LegislationPage);
    const cards = screen.getAllByRole('button', { name: /^Lecția \d+:/ });
    // The cards come in tree order, so this one comparison covers their number, order and titles:
    // index 0 must read "Lecția 1: Noțiuni introductive".
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(titles.map((t, i) => `Lecția ${i + 1}: ${t}`));
    cards.forEach((card, i) => {
      expect(within(card).getByText(String(i + 1))).toBeTruthy();
      expect(within(card).getByText(titles[i]!)).toBeTruthy();
    });
  });

  it.each([
    { name: 'the card', target: 'lesson-card-5' },
    { name: 'its arrow', target: 'lesson-arrow-5' },
  ])('tapping $name of lesson 5 pushes its lesson on "/legislation/5"', async ({ target }) => {
    renderTab(LegislationPage);
    fireEvent.press(screen.getByTestId(target));
    expect(await screen.findByTestId('lesson-route')).toHaveTextContent('/legislation/5');
    // The state shows what the drawn screen cannot: the lesson was pushed over Home, which stays
    // beneath it for Back.
    const state = AppGlobals.rootNavKey.getRootState()!;
    expect(state.routes.map((route) => route.name)).toEqual(['Home', 'Legislation']);
    const top = state.routes[1]!;
    // The id travels as the number 5, not as text; toEqual would refuse '5'.
    expect(top.params).toEqual({ id: 5 });
    expect(routeName(top)).toBe('/legislation/5');
  });

  it.each([
    { name: 'the usual header', header: 157, top: 160 },
    { name: 'a header grown by a larger font', header: 236, top: 236 },
  ])('$name: the list starts at $top, below it', ({ header, top }) => {
    renderTab(LegislationPage);
    act(() => {
      fireEvent(screen.getByTestId('course-header'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height: header } },
      });
    });
    // The padding is the larger of 160 and the header's height: 157 leaves 160, 236 becomes 236.
    // The style is an array, so the entry is looked for wherever it stands in it.
    expect(screen.getByTestId('course-list').props.contentContainerStyle).toEqual(
      expect.arrayContaining([expect.objectContaining({ paddingTop: top })]),
    );
  });
});
