/**
 * A title and a text that a flow keeps to tell the owner how a step ended,
 * e.g. "Lo sentimos" / "En este momento no podemos validar la dirección".
 * Built by code; it has no JSON form.
 */
export class MessageInfo {
  constructor(
    public title: string,
    public message: string,
  ) {}
}
