import { lazyScreen } from '../routes/lazy_screen';

// Home comes with the start; each other tab's code is a piece of its own, fetched once home is in.
// The questionnaire intro is also the page of its own route (a new questionnaire from a result).
export const laterTabs = {
  course: lazyScreen(() => import('./legislation').then((m) => m.LegislationPage), 'framed'),
  questionnaire: lazyScreen(
    () => import('./questionnaire_auto_intro').then((m) => m.QuestionnaireAutoIntroPage),
    'framed',
  ),
  contact: lazyScreen(() => import('./contact').then((m) => m.ContactPage), 'framed'),
};
