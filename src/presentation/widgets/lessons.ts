import { findLesson, lessonsFor, type Lesson } from '../../domain/entities/lesson';
import { SchoolProfile } from '../../school_profile';

export type { Lesson } from '../../domain/entities/lesson';

/** The one built-in lesson list, shared by the course screen and the lesson screen. */
export const lessons: readonly Lesson[] = lessonsFor(SchoolProfile.siteBaseUrl);

/** The lesson with this number (1 to 8), or undefined for any other number. */
export function lessonById(id: number): Lesson | undefined {
  return findLesson(lessons, id);
}
