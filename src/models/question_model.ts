/**
 * Triage records: `Question`, its possible `Answer`s and the list holder
 * `Questions`. An answer's value decides where the triage goes next: "call"
 * and "chat" end it, anything else is the "question_id" of the next question.
 */
import { asJsonObject, optInt, optText, readObjectList, reqObjectList, type JsonObject } from './json';

/** One possible answer of a triage question. */
export class Answer {
  /** the answer's text */
  label: string | null = null;
  /** any JSON value, held as received; null when absent */
  value: unknown = null;

  static fromJson(json: unknown): Answer {
    const j: JsonObject = asJsonObject(json, 'Answer');
    const answer = new Answer();
    answer.label = optText(j, 'label');
    answer.value = Object.prototype.hasOwnProperty.call(j, 'value') ? (j.value ?? null) : null;
    return answer;
  }

  toJson(): Record<string, unknown> {
    return { label: this.label, value: this.value };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** One triage question. */
export class Question {
  questionId: number | null = null;
  /** its place in the questionnaire */
  order: number | null = null;
  /** the question's text */
  question: string | null = null;
  /** the image shown with it */
  image: string | null = null;
  /** "aditional_help": a help text */
  aditionalHelp: string | null = null;
  /** the possible answers, in order; "answers" is required */
  answers: Answer[] = [];

  static fromJson(json: unknown): Question {
    const j = asJsonObject(json, 'Question');
    const question = new Question();
    question.questionId = optInt(j, 'question_id');
    question.order = optInt(j, 'order');
    question.question = optText(j, 'question');
    question.image = optText(j, 'image');
    question.aditionalHelp = optText(j, 'aditional_help');
    question.answers = reqObjectList(j, 'answers', Answer.fromJson);
    return question;
  }

  toJson(): Record<string, unknown> {
    return {
      question_id: this.questionId,
      order: this.order,
      question: this.question,
      image: this.image,
      aditional_help: this.aditionalHelp,
      answers: this.answers.map((answer) => answer.toJson()),
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** A holder of one list of `Question`. */
export class Questions {
  items: Question[] = [];

  /** Reads a catalogue; fails when given no list at all or when an element is not a question object. */
  static fromJsonList(list: unknown): Questions {
    const questions = new Questions();
    questions.items = readObjectList(list, Question.fromJson, 'Questions');
    return questions;
  }
}
