import { Subject, type Observable } from '@/utils/rx_core';

import { config } from '@/app/config';
import { singleton } from '@/app/process_reset';
import { Question, Questions } from '@/models/question_model';
import { REDACTED } from '@/platform/logger/redact';
import { logger } from '@/utils/logger';
import { request } from './request';
import { onTriageReset } from './triage_position';
import { UserPref } from './user_pref';

/** An answer record for a log line: what the owner answered is masked, the rest stays. */
function withoutAnswer(record: unknown): unknown {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return record;
  const result: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const key of ['description', 'response']) if (result[key] !== null && result[key] !== undefined) result[key] = REDACTED;
  return result;
}

/**
 * The triage questionnaire: loads the catalogue, keeps the list and the
 * owner's place in it (by "question_id"), publishes the current question and
 * posts each answer to the ticket.
 */
export class QuestionsProvider {
  private static readonly shared = singleton(() => {
    const made = new QuestionsProvider();
    onTriageReset(() => made.resetTriage());
    return made;
  });

  static getInstance(): QuestionsProvider {
    return QuestionsProvider.shared();
  }

  private readonly questionList: Question[] = [];
  private current: Question | null = null;
  /** the "question_id" the owner is on; null before a triage moved */
  private currentNumber: number | null = null;
  private readonly listSubject = new Subject<Question[]>();
  readonly url = `${config.apiBase}/ms-core/v1`;
  private readonly questionSubject = new Subject<Question | null>();

  /** The questions as last loaded. */
  get questions(): readonly Question[] {
    return this.questionList;
  }

  get currentQuestion(): Question | null {
    return this.current;
  }

  get currentQuestionNumber(): number | null {
    return this.currentNumber;
  }

  /** Questions published from now on (earlier ones are not replayed). */
  get questionStream(): Observable<Question | null> {
    return this.questionSubject.asObservable();
  }

  /** Lists published from now on; published before the current question. */
  get questionsStream(): Observable<Question[]> {
    return this.listSubject.asObservable();
  }

  get questionSink(): (question: Question | null) => void {
    return (question) => this.questionSubject.next(question);
  }

  get questionsSink(): (questions: Question[]) => void {
    return (questions) => this.listSubject.next(questions);
  }

  /** Forgets where the last triage stopped: the next load starts at the first question. */
  resetTriage(): void {
    this.currentNumber = null;
    this.current = null;
  }

  /** The triage catalogue, decoded; an answer other than 200 fails, whatever its body. */
  async getAnswer(): Promise<unknown> {
    const answer = await request({ method: 'GET', url: `${config.apiBase}/ms-catalog/v1/catalog/triages` });
    return answer.expectOk('Triage catalogue read', [200]).json();
  }

  private async _processAnswer(): Promise<Question[]> {
    return Questions.fromJsonList(await this.getAnswer()).items;
  }

  /**
   * Loads the catalogue and publishes it and the current question: the one
   * whose "question_id" the owner is on, or the first. Without `keepLast` the
   * last question is dropped and the new last one's last answer leads to the
   * chat.
   */
  async getQuestions(keepLast: boolean): Promise<Question[]> {
    const loaded = await this._processAnswer();
    if (keepLast !== true) {
      loaded.pop();
      const last = loaded[loaded.length - 1];
      const lastAnswer = last?.answers[last.answers.length - 1];
      if (!lastAnswer) throw new Error('Triage catalogue has no question left to end in the chat');
      lastAnswer.value = 'chat';
    }
    this.questionList.splice(0, this.questionList.length, ...loaded);
    let current = this.currentNumber === null ? undefined : loaded.find((q) => q.questionId === this.currentNumber);
    if (current === undefined) {
      // No place yet, or the question it named is no longer in the catalogue: start over.
      if (this.currentNumber !== null) logger.info(`Triage question ${this.currentNumber} not in the catalogue, starting over`);
      this.currentNumber = null;
      current = loaded[0];
    }
    this.current = current ?? null;
    this.listSubject.next(loaded);
    this.questionSubject.next(this.current);
    return loaded;
  }

  /** Makes the question with this "question_id" current and publishes it; an unknown id fails and changes nothing. */
  getQuestion(id: number): Promise<Question> {
    const found = this.questionList.find((question) => question.questionId === id);
    if (!found) return Promise.reject(new Error(`No triage question with id ${id}`));
    this.currentNumber = id;
    this.current = found;
    this.questionSubject.next(found);
    return Promise.resolve(found);
  }

  /**
   * Posts the owner's answer to the ticket; gives the status, whatever the
   * body (a gateway's HTML page too). No answer rejects.
   */
  async sendAnswer(ticketId: string, questionId: number, description: string | null, response: unknown): Promise<number> {
    const body = JSON.stringify({
      userId: UserPref.getUserId(),
      questionId: String(questionId),
      description,
      response,
    });
    const answer = await request({
      method: 'POST',
      url: `${this.url}/answer/${encodeURIComponent(ticketId)}`,
      via: 'authorising',
      endSessionOn401: false,
      headers: true,
      body,
    });
    logger.info(`Post Answer Request:  ${JSON.stringify(withoutAnswer(JSON.parse(body)))}`);
    try {
      logger.info(`Post Answer Response: ${JSON.stringify(withoutAnswer(answer.object('Answer response')))}`);
    } catch {
      logger.info('Post Answer Response: not a JSON object');
    }
    logger.info(`Status code: ${answer.status}`);
    return answer.status;
  }
}
