// A session of use for the heap benchmark, driven as a person would: failed
// public questionnaires (category E ends at the third wrong answer) and lesson visits.
import { questionOnCard, wrongLetters } from '../e2e/created_questions.ts';

/**
 * Order matters: `lessonVisit` takes index + 1 as the lesson number, so index 3 looks for the
 * button "Lecția 4: Oprirea, stationarea, depășirea" and then the heading "4. Oprirea,
 * stationarea, depășirea".
 */
const LESSONS = [
  'Noțiuni introductive',
  'Indicatoare rutiere',
  'Marcaje rutiere',
  'Oprirea, stationarea, depășirea',
  'Infracțiuni și contravenții',
  'Mecanică auto',
  'Conduită preventivă și ecologică',
  'Norme de prim ajutor',
];

const visibleTab = (page, name) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });

async function goToTab(page, tabName, homeCardName) {
  const card = page.getByRole('button', { name: homeCardName, exact: true }).filter({ visible: true });
  // `count()` does not wait: a card visible at this moment is tapped, otherwise the tab is, so the
  // previous screen must have settled before the call.
  if (await card.count()) await card.first().click();
  else await visibleTab(page, tabName).click();
}

async function failedQuestionnaire(page) {
  await goToTab(page, 'Chestionar', 'Chestionare Auto');
  await page.getByText('Chestionare publice').waitFor();
  await page.getByTestId('public-category').click();
  await page.getByRole('menuitem', { name: 'E', exact: true }).click();
  // Listening starts before the tap, so a quick reply cannot be missed; its body is what each
  // card's text is matched against to pick wrong letters.
  const response = page.waitForResponse((r) => r.url().endsWith('/api/create') && r.status() === 200);
  await page.getByTestId('public-card').getByRole('button', { name: 'Start chestionar' }).click();
  const created = await (await response).json();
  for (let i = 0; i < 3; i += 1) {
    const card = page.getByTestId('question-card');
    await card.waitFor();
    const q = questionOnCard(await card.innerText(), created);
    for (const letter of wrongLetters(q)) await page.getByRole('checkbox', { name: `Varianta ${letter}` }).click();
    await page.getByRole('button', { name: 'Trimite răspunsul' }).click();
    // The next turn reads the card and taps its boxes, so it must not begin while the overlay is
    // still up.
    await page.getByTestId('question-overlay').waitFor({ state: 'hidden' });
  }
  await page.getByText('Ne pare rău, mai trebuie să exersezi').waitFor();
}

async function lessonVisit(page, index) {
  await goToTab(page, 'Legislație', 'Legislație Rutieră');
  const id = index + 1;
  await page.getByRole('button', { name: `Lecția ${id}: ${LESSONS[index]}` }).click();
  await page.getByText(`${id}. ${LESSONS[index]}`, { exact: true }).waitFor();
  // Past 0.3 s the video has really moved on, which a mounted element alone would not show.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.currentTime > 0.3;
  });
  await page.getByRole('button', { name: 'Înapoi', exact: true }).filter({ visible: true }).first().click();
  await page.getByText(`${id}. ${LESSONS[index]}`, { exact: true }).waitFor({ state: 'detached' });
}

export async function sessionOfUse(page, { runs, lessons }) {
  for (let i = 0; i < runs; i += 1) await failedQuestionnaire(page);
  // Wraps past the last title: 10 lessons visit indexes 0 to 7, then 0 and 1 again.
  for (let i = 0; i < lessons; i += 1) await lessonVisit(page, i % LESSONS.length);
  await visibleTab(page, 'Acasă').click();
}
