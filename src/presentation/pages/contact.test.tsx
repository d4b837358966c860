/*
 * Checks the contact page from its link builders up to the taps that use them. The first group
 * calls the builders directly with awkward input; the second renders the page over a fake launcher
 * that records what it was asked and what it opened. Launching is asynchronous, so the page cases
 * wait for a result or let pending work settle before they read those records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderTab } from '../../../test/contact_utils';
import { FakeUrlLauncher, testContainer } from '../../../test/test_utils';
import { SchoolProfile } from '../../school_profile';
import { dottedPhone, telLink } from '../widgets/phone_numbers';
import { ContactPage, mailtoLink } from './contact';

function renderContact(launcher: FakeUrlLauncher = new FakeUrlLauncher()) {
  const rendered = renderTab(ContactPage, testContainer({ platform: { urlLauncher: launcher } }));
  return { ...rendered, launcher };
}

describe('contact links', () => {
  it.each([
    {
      name: 'the school address',
      email: 'contact@velorami.ro',
      link: 'mailto:contact@velorami.ro?subject=Contact%20din%20aplica%C8%9Bie',
    },
    {
      name: 'a local part with a space, a plus, diacritics and an at-sign of its own',
      email: 'ana maria+școală@x@velorami.ro',
      link: 'mailto:ana%20maria%2B%C8%99coal%C4%83%40x@velorami.ro?subject=Contact%20din%20aplica%C8%9Bie',
    },
  ])('mail link for $name', ({ email, link }) => {
    expect(mailtoLink(email)).toBe(link);
    // The subject must come back intact, ț included.
    expect(decodeURIComponent(link.split('subject=')[1]!)).toBe('Contact din aplicație');
  });

  it.each([
    { national: '0744123456', shown: '0744.123.456', tel: 'tel:+40744123456' },
    { national: '0213204567', shown: '0213.204.567', tel: 'tel:+40213204567' },
  ])('phone $national is shown as $shown and dialled as $tel', ({ national, shown, tel }) => {
    // The page builds both forms from the same national number: the shown one keeps its leading 0,
    // the dialled one trades it for +40.
    expect(dottedPhone(national)).toBe(shown);
    expect(telLink(national)).toBe(tel);
  });
});

describe('ContactPage', () => {
  it.each([
    {
      name: 'the e-mail address',
      text: 'contact@velorami.ro',
      link: 'mailto:contact@velorami.ro?subject=Contact%20din%20aplica%C8%9Bie',
    },
    { name: 'the site', text: SchoolProfile.siteBaseUrl, link: SchoolProfile.siteBaseUrl },
    { name: 'the mobile number', text: '0744.123.456', link: 'tel:+40744123456' },
    { name: 'the land line', text: '0213.204.567', link: 'tel:+40213204567' },
    { name: 'the driving page', text: 'scoala-soferi-Velorami', link: SchoolProfile.socialPageDriving },
    { name: 'the motorcycle page', text: 'scoala-moto-Velorami', link: SchoolProfile.socialPageMoto },
  ])('tapping $name asks the launcher, then opens $link', async ({ text, link }) => {
    const { launcher } = renderContact();
    fireEvent.press(screen.getByText(text));
    // Comparing with a list of one link also proves that a single tap does not open it twice.
    await waitFor(() => expect(launcher.opened).toEqual([link]));
    expect(launcher.asked).toEqual([link]);
  });

  it('the icons answer no tap: only the texts next to them do', async () => {
    const { launcher } = renderContact();
    // These are the keys of the page's rows, from which the icon test ids are built; a row added
    // there is covered only once its key is listed here.
    for (const key of ['address', 'email', 'site', 'mobile', 'landline', 'driving', 'moto']) {
      fireEvent.press(screen.getByTestId(`contact-icon-${key}`));
    }
    // An empty async act lets promise work started by a press finish, so a late launcher call
    // would still be seen below.
    await act(async () => {});
    expect(launcher.asked).toEqual([]);
    // The address row leads to a chooser instead of a link, so its silence is checked by the
    // chooser's text too.
    expect(screen.queryByText('Alegeți aplicația de navigație')).toBeNull();
  });

  it.each([
    { name: 'no mail client', text: 'contact@velorami.ro', message: 'Nici un client de mail detectat!' },
    { name: 'no browser', text: SchoolProfile.siteBaseUrl, message: 'Nu se poate iniția cererea' },
    { name: 'no dialler', text: '0744.123.456', message: 'Nu se poate iniția cererea' },
    { name: 'no social app or browser', text: 'scoala-moto-Velorami', message: 'Nu se poate iniția cererea' },
  ])('$name: the school-titled dialog says "$message" and nothing opens', async ({ text, message }) => {
    // This launcher answers no to every link, so openLink has to report instead of opening.
    const { launcher } = renderContact(new FakeUrlLauncher(() => false));
    fireEvent.press(screen.getByText(text));
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByText(SchoolProfile.siteTitle)).toBeVisible();
    expect(launcher.opened).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText(text)).toBeVisible();
  });

  it('a launcher that fails while opening a link it accepted gets the same message, not a crash', async () => {
    const launcher = new FakeUrlLauncher();
    // Only open is replaced, so the launcher still accepts the link first and the failure comes in
    // the second step.
    launcher.open = async () => {
      throw new Error('no activity');
    };
    renderContact(launcher);
    fireEvent.press(screen.getByText('0213.204.567'));
    expect(await screen.findByText('Nu se poate iniția cererea')).toBeVisible();
  });
});
