/**
 * A reason an owner can give for cancelling a service, as listed in the
 * packed asset "assets/load_json/reason.json". Read only.
 */
import { asJsonObject, reqInt, reqText } from './json';

export class Reason {
  private constructor(
    /** shown in the list and sent to the backend as the reason */
    readonly title: string,
    /** shown under the title */
    readonly subtitle: string,
    /** path of the image asset shown beside the title */
    readonly icon: string,
  ) {}

  /** "id" must be an integer but is not kept; the three texts are required. */
  static fromJsonMap(json: unknown): Reason {
    const j = asJsonObject(json, 'Reason');
    reqInt(j, 'id');
    return new Reason(reqText(j, 'title'), reqText(j, 'subtitle'), reqText(j, 'icon'));
  }
}
