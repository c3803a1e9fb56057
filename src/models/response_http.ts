/**
 * The result of a call that answers more than a status: whether it went
 * well, and the decoded answer (or a description of what went wrong).
 * Built by code; it has no JSON form.
 */
export class ResponseHttp {
  constructor(
    /** True when the call did what was asked. */
    public ok: boolean = false,
    /** The decoded answer, or an error description when the call failed. */
    public message: unknown = null,
  ) {}
}
