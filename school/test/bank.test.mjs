/*
 * Checks the school's stored data without starting a server: the question bank as imported
 * objects, the pictures and lesson videos as files read from disk. The first suite goes from the
 * form of single questions to shares over the whole bank, where `pattern` turns the 0 or 1 flags
 * of `status` into letters and `share` measures how often a condition holds. The second suite
 * walks the boxes of each video to see their order. The tests change nothing and can run in any
 * order.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { CHAPTERS, QUESTIONS } from '../bank/questions.mjs';
import { PICTURES } from '../bank/pictures.mjs';

/**
 * Resolved from this module's own address, so the file checks work from any working directory.
 */
const SCHOOL_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The lesson catalogue of the app, which the bank's chapters follow.
const LESSON_TITLES = [
  'Noțiuni introductive',
  'Indicatoare rutiere',
  'Marcaje rutiere',
  'Oprirea, stationarea, depășirea',
  'Infracțiuni și contravenții',
  'Mecanică auto',
  'Conduită preventivă și ecologică',
  'Norme de prim ajutor',
];

describe('question bank', () => {
  test('every question is well formed', () => {
    // Looked up before the id is added, so the second question with a given id is the one that
    // fails.
    const ids = new Set();
    for (const q of QUESTIONS) {
      const at = `question ${q.id}`;
      assert.ok(Number.isInteger(q.id) && !ids.has(q.id), `${at}: id missing or repeated`);
      ids.add(q.id);
      assert.ok(Number.isInteger(q.chapter) && q.chapter >= 1 && q.chapter <= 8, `${at}: chapter`);
      assert.ok(q.categories.length > 0 && q.categories.every((c) => ['A', 'B', 'E'].includes(c)), `${at}: categories`);
      assert.equal(new Set(q.categories).size, q.categories.length, `${at}: repeated category`);
      // The text must end right at "?" or ":"; a trailing space fails.
      assert.match(q.question, /\S.*[?:]$/, `${at}: question text`);
      assert.equal(q.answers.length, 3, `${at}: three options`);
      assert.ok(
        q.answers.every((a) => typeof a === 'string' && a.trim().length > 0),
        `${at}: empty option`,
      );
      assert.equal(new Set(q.answers).size, 3, `${at}: repeated option`);
      assert.ok(
        q.status.every((s) => s === 0 || s === 1),
        `${at}: status`,
      );
      const right = q.status.filter((s) => s === 1).length;
      assert.ok(right >= 1 && right <= 3, `${at}: ${right} right options`);
    }
  });

  // Which options are right, as letters: "A", "BC", ...
  const pattern = (q) => ['A', 'B', 'C'].filter((_, i) => q.status[i] === 1).join('');
  // A fraction from 0 to 1. An empty list gives NaN, which fails the comparisons made with it
  // below.
  const share = (list, test) => list.filter(test).length / list.length;

  test('no answer can be guessed from its place: the right options spread over A, B and C', () => {
    for (const letter of ['A', 'B', 'C']) {
      // A question counts for each of its right letters: status 1,0,1 gives "AC" and adds to both
      // A and C, so the three shares can sum to more than 1.
      const right = share(QUESTIONS, (q) => pattern(q).includes(letter));
      assert.ok(right >= 0.3 && right <= 0.6, `${letter} is right in ${(right * 100).toFixed(0)}% of the questions`);
    }
    // Among the questions with one right option, each place holds it about as often.
    const single = QUESTIONS.filter((q) => pattern(q).length === 1);
    for (const letter of ['A', 'B', 'C']) {
      // Equality here, not `includes`: each question falls under one letter, so the shares sum to
      // 1 and an even spread would be about 0.33 each.
      const alone = share(single, (q) => pattern(q) === letter);
      assert.ok(alone >= 0.25 && alone <= 0.42, `${letter} alone: ${(alone * 100).toFixed(0)}% of one-right questions`);
    }
  });

  test('no one pattern of right options dominates, and many questions have two right options', () => {
    const two = share(QUESTIONS, (q) => pattern(q).length === 2);
    assert.ok(two >= 0.3, `only ${(two * 100).toFixed(0)}% of the questions have two right options`);
    // These are the seven possible non-empty patterns; an even spread would give each about 0.14.
    for (const p of ['A', 'B', 'C', 'AB', 'AC', 'BC', 'ABC']) {
      const taken = share(QUESTIONS, (q) => pattern(q) === p);
      assert.ok(taken <= 0.25, `"${p}" is the answer to ${(taken * 100).toFixed(0)}% of the questions`);
    }
    // Nor within a chapter, from which a lesson questionnaire is drawn.
    for (let chapter = 1; chapter <= 8; chapter += 1) {
      const own = QUESTIONS.filter((q) => q.chapter === chapter);
      // Takes just the patterns that occur in the chapter. With 10 questions, four may share a
      // pattern (0.4) and five may not.
      for (const p of new Set(own.map(pattern))) {
        const taken = share(own, (q) => pattern(q) === p);
        assert.ok(taken <= 0.4, `chapter ${chapter}: "${p}" answers ${(taken * 100).toFixed(0)}% of its questions`);
      }
    }
  });

  test('texts use the comma-below letters, never the cedilla forms', () => {
    for (const q of QUESTIONS) {
      for (const text of [q.question, ...q.answers]) assert.doesNotMatch(text, /[şţŞŢ]/, `question ${q.id}: ${text}`);
    }
  });

  test('chapters follow the lesson catalogue and each can fill a lesson questionnaire', () => {
    // The order counts as well as the titles.
    assert.deepEqual(Object.values(CHAPTERS), LESSON_TITLES);
    for (let chapter = 1; chapter <= 8; chapter += 1) {
      const count = QUESTIONS.filter((q) => q.chapter === chapter).length;
      assert.ok(count >= 10, `chapter ${chapter} has only ${count} questions`);
    }
  });

  test('each category can fill its questionnaire', () => {
    for (const [category, needed] of [
      ['A', 26],
      ['B', 26],
      ['E', 11],
    ]) {
      // A question with several categories counts in each of them.
      const count = QUESTIONS.filter((q) => q.categories.includes(category)).length;
      assert.ok(count >= needed, `category ${category}: ${count} questions`);
    }
  });

  test('every picture exists as SVG source and as a 480×300 PNG', () => {
    // Questions without a picture are dropped, and a picture used by several questions is checked
    // once.
    const named = new Set(QUESTIONS.map((q) => q.picture).filter(Boolean));
    assert.ok(named.size >= 40, `only ${named.size} pictures`);
    for (const name of named) {
      assert.ok(Object.hasOwn(PICTURES, name), `no drawing for ${name}`);
      assert.ok(existsSync(path.join(SCHOOL_DIR, 'bank', 'svg', `${name}.svg`)), `${name}.svg not rendered`);
      const png = readFileSync(path.join(SCHOOL_DIR, 'site', 'images', `${name}.png`));
      assert.equal(png.subarray(1, 4).toString(), 'PNG', name);
      // A PNG starts with an 8-byte signature, then the length and type of its IHDR chunk (4 bytes
      // each), so the width is at 16 and the height at 20, both big-endian.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [480, 300], name);
      assert.ok(png.length < 100 * 1024, `${name}.png is ${png.length} bytes`);
    }
  });
});

describe('lesson videos', () => {
  // Top-level MP4 boxes in file order.
  function boxes(file) {
    const out = [];
    for (let at = 0; at + 8 <= file.length;) {
      let size = file.readUInt32BE(at);
      const type = file.subarray(at + 4, at + 8).toString('latin1');
      // A size of 1 means that the real size is a 64-bit number after the type.
      if (size === 1) size = Number(file.readBigUInt64BE(at + 8));
      // A size below 8 cannot cover the box's own header; with 0 the loop would never advance.
      if (size < 8) break;
      out.push(type);
      at += size;
    }
    return out;
  }

  test('each lesson video is an MP4 with its index before the media, so playback can start at once', () => {
    for (let id = 1; id <= 8; id += 1) {
      const file = readFileSync(path.join(SCHOOL_DIR, 'site', 'videos', `${id}.mp4`));
      const order = boxes(file);
      assert.equal(order[0], 'ftyp', `video ${id}`);
      // The first condition is needed because a missing moov gives -1, which would pass as being
      // before mdat. A missing mdat fails the second.
      assert.ok(order.indexOf('moov') >= 0 && order.indexOf('moov') < order.indexOf('mdat'), `video ${id}: ${order}`);
      assert.ok(file.length > 50 * 1024 && file.length < 1024 * 1024, `video ${id} is ${file.length} bytes`);
    }
  });
});
