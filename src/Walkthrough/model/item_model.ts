/** One item of the service guide. */
export class ItemModel {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly image: string,
  ) {}
}
