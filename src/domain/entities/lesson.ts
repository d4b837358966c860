/** One lesson of the road-legislation course. */
export interface Lesson {
  /** The lesson number, 1 to 8: shown on the card, used in the route name and given to a lesson questionnaire. */
  readonly id: number;
  readonly title: string;
  /** The lesson video on the school's site. */
  readonly url: string;
  /** An embed link of the same lesson on a public video host; kept with the lesson, not played by the app. */
  readonly youtube: string;
}

const catalogue: readonly (readonly [id: number, title: string, videoId: string])[] = [
  [1, 'Noțiuni introductive', 'q7Rk2VbLm0s'],
  [2, 'Indicatoare rutiere', 'H3tPz8WcYe4'],
  [3, 'Marcaje rutiere', 'nB5xJd1QaUo'],
  [4, 'Oprirea, stationarea, depășirea', 'Lw9eFm4TgKc'],
  [5, 'Infracțiuni și contravenții', 'Zp2sVr7NhXy'],
  [6, 'Mecanică auto', 'cD8uYo3RjWb'],
  [7, 'Conduită preventivă și ecologică', 'Ej6kTq0MzPa'],
  [8, 'Norme de prim ajutor', 'uA1gNc5SwLf'],
];

/** The course's eight lessons, in course order, with their videos under `siteBaseUrl` (which ends in "/"). */
export function lessonsFor(siteBaseUrl: string): readonly Lesson[] {
  return Object.freeze(
    catalogue.map(([id, title, videoId]) =>
      Object.freeze({
        id,
        title,
        url: `${siteBaseUrl}videos/${id}.mp4`,
        youtube: `https://www.youtube.com/embed/${videoId}`,
      }),
    ),
  );
}

/** The first lesson of `lessons` with this number, if there is one. */
export function findLesson(lessons: readonly Lesson[], id: number): Lesson | undefined {
  return lessons.find((lesson) => lesson.id === id);
}
