/*
 * Checks the lesson list built for one site address: numbering, links, spelling, immutability and
 * lookup. The tests share a single list, built once.
 */
import { findLesson, lessonsFor } from './lesson';

describe('the lesson list', () => {
  const lessons = lessonsFor('https://scoala.example/');

  it('numbers the lessons 1 to 8 in course order, each video under the site as videos/<id>.mp4', () => {
    expect(lessons.map((lesson) => [lesson.id, lesson.url])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((id) => [id, `https://scoala.example/videos/${id}.mp4`]),
    );
    for (const lesson of lessons) expect(lesson.youtube).toMatch(/^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}$/);
  });

  // The two forms look nearly alike but are different characters, so a text comparison between
  // them fails.
  it('writes the titles with comma-below ș and ț, never the cedilla forms', () => {
    const titles = lessons.map((lesson) => lesson.title).join(' ');
    expect(titles).not.toMatch(/[şţŞŢ]/);
    expect(findLesson(lessons, 5)?.title).toBe('Infrac\u021biuni \u0219i contraven\u021bii');
  });

  it('cannot be changed by a reader', () => {
    // Object.freeze is shallow, so the list and its lessons are checked separately.
    expect(Object.isFrozen(lessons)).toBe(true);
    expect(lessons.every((lesson) => Object.isFrozen(lesson))).toBe(true);
  });

  // 0 and 9 lie just outside the range; 2.5 is not rounded to lesson 2.
  it.each([0, 9, -1, 2.5])('has no lesson %p', (id) => {
    expect(findLesson(lessons, id)).toBeUndefined();
  });
});
