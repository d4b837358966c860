import { createContext, useContext } from 'react';

import type { QautoModel } from './qauto_model';

/** The running questionnaire's model, provided by its screen to everything drawn beneath it. */
export const QautoModelContext = createContext<QautoModel | null>(null);

export function useQautoModel(): QautoModel {
  const model = useContext(QautoModelContext);
  if (!model) throw new Error('Questionnaire parts must be drawn inside their screen.');
  return model;
}
