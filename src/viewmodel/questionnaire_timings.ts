// Kept free of imports so that the end-to-end tests read the pauses the app makes.

/** The pauses of a run, in milliseconds. */
export const questionnaireTimings = {
  /** A verdict (or a deferral) shows this long before the next question. */
  verdictPauseMs: 500,
  /** The deciding answer's verdict shows this long before the save starts. */
  beforeSaveMs: 500,
  /** Without a questionnaire id there is nothing to save: this wait stands in for the save. */
  withoutSaveMs: 500,
} as const;
