/*
 * Checks that triage questions, answers and cancellation reasons are read from JSON as expected,
 * using the repository's own data files and small inline objects. The triage list is loaded once
 * and shared, and the tests only read it. Accepted input is compared with its source, while
 * refused input must throw a JsonFormatError or a message naming the failing place.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { JsonFormatError } from './json';
import { Answer, Question, Questions } from './question_model';
import { Reason } from './reason_model';

/**
 * Paths start two directories above this one, so the working directory does not matter. The result
 * is unknown, and the callers' casts check nothing at run time.
 */
function readJson(...parts: string[]): unknown {
  return JSON.parse(readFileSync(join(__dirname, '..', '..', ...parts), 'utf8'));
}

/**
 * Runs while the module loads, so an unreadable file stops the whole suite, not one test.
 */
const triages = readJson('fixtures', 'triages.json') as Record<string, unknown>[];

describe('Question', () => {
  it('round-trips the fixture catalogue of seven questions, answers in order', () => {
    const questions = Questions.fromJsonList(triages).items;
    expect(questions).toHaveLength(7);
    // toEqual ignores key order, which is why the key lists are compared separately below. Each
    // fixture key must be present, since toJson writes null for an absent one.
    expect(JSON.parse(JSON.stringify(questions))).toEqual(triages);
    expect(Object.keys(questions[0].toJson())).toEqual(['question_id', 'order', 'question', 'image', 'aditional_help', 'answers']);
    expect(Object.keys(questions[0].answers[0].toJson())).toEqual(['label', 'value']);
  });

  it('reads an empty "answers" list as no answers', () => {
    expect(Question.fromJson({ question_id: 1, answers: [] }).answers).toEqual([]);
  });

  // An empty list passes above, but a missing or null one must not: "answers" is required.
  it.each([
    ['"answers" missing', {}],
    ['"answers" null', { answers: null }],
    ['"question_id" as text', { question_id: '1', answers: [] }],
    ['an answer that is not an object', { answers: ['Sí'] }],
  ])('fails with %s', (_case, json) => {
    expect(() => Question.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('Answer', () => {
  it.each([
    ['a number', { value: 3 }, 3],
    ['text', { value: 'call' }, 'call'],
    ['an object', { value: { next: 2 } }, { next: 2 }],
    ['absent', {}, null],
  ])('keeps a value that is %s as received', (_case, json, value) => {
    // In the "absent" row the spread adds no "value" key, and the reader must then give null.
    expect(Answer.fromJson({ label: 'Sí', ...json }).value).toEqual(value);
  });
});

describe('Questions.fromJsonList', () => {
  it('reads an empty list as no questions and fails on no list at all', () => {
    expect(Questions.fromJsonList([]).items).toEqual([]);
    expect(() => Questions.fromJsonList(null)).toThrow(JsonFormatError);
    expect(() => Questions.fromJsonList(undefined)).toThrow(JsonFormatError);
  });

  it('fails as a whole when one question lacks its answers', () => {
    // The index counts from 0, so the second element is reported as [1]; the valid first question
    // does not rescue the list.
    expect(() => Questions.fromJsonList([triages[0], { question_id: 2 }])).toThrow('[1].answers');
  });
});

describe('Reason', () => {
  it('reads every entry of the packed reasons, each icon an image of the app', () => {
    const entries = readJson('assets', 'load_json', 'reason.json') as Record<string, unknown>[];
    // Without this check an empty list would skip the loop and pass.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      const reason = Reason.fromJsonMap(entry);
      expect([reason.title, reason.subtitle, reason.icon]).toEqual([entry.title, entry.subtitle, entry.icon]);
      expect(reason.icon).toMatch(/^assets\/images\//);
      // Icon paths are relative to the project root; reading the file proves that the image
      // exists.
      expect(() => readFileSync(join(__dirname, '..', '..', reason.icon))).not.toThrow();
    }
  });

  // The "id" rows must fail even though Reason does not keep the id.
  it.each([
    ['an "id" given as text', { id: '1', title: 't', subtitle: 's', icon: 'i' }],
    ['no "id"', { title: 't', subtitle: 's', icon: 'i' }],
    ['no "title"', { id: 1, subtitle: 's', icon: 'i' }],
    ['no "subtitle"', { id: 1, title: 't', icon: 'i' }],
    ['no "icon"', { id: 1, title: 't', subtitle: 's' }],
  ])('fails with %s', (_case, json) => {
    expect(() => Reason.fromJsonMap(json)).toThrow(JsonFormatError);
  });
});
