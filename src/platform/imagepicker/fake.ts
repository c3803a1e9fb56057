import { picturePickerSlot, type PickPictureRequest, type PicturePicker } from './index';

/**
 * A picker whose answers a test queues. Every request is recorded; with no
 * answer queued the owner backs out (null).
 */
export class FakePicturePicker implements PicturePicker {
  readonly requests: PickPictureRequest[] = [];
  private readonly answers: (string | null | Error)[] = [];

  /** Queues the next answer: a path, null (backed out) or an error (a broken picker). */
  willAnswer(answer: string | null | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pick(request: PickPictureRequest): Promise<string | null> {
    this.requests.push({ ...request });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function installFake(): FakePicturePicker {
  const fake = new FakePicturePicker();
  picturePickerSlot.set(fake);
  return fake;
}
