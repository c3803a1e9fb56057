/** Records of the place search: one suggestion and its formatting part. */
import { asJsonObject, optObject, optText } from './json';

/** The formatting part of a suggestion. */
export class StructuredFormattingModel {
  /** "secondary_text" */
  secondaryText: string | null = null;

  constructor(secondaryText: string | null = null) {
    this.secondaryText = secondaryText;
  }

  /**
   * Takes "secondary_text" alone; other keys of the source, such as "main_text", are lost when the
   * record is written again.
   */
  static fromJson(json: unknown): StructuredFormattingModel {
    const j = asJsonObject(json, 'StructuredFormattingModel');
    return new StructuredFormattingModel(optText(j, 'secondary_text'));
  }

  toJson(): Record<string, unknown> {
    return { secondary_text: this.secondaryText };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** One place suggestion. Every field is optional. */
export class SuggestedPlaceModel {
  /** "place_id" */
  placeId: string | null;
  description: string | null;
  /** "structured_formatting" */
  structuredFormatting: StructuredFormattingModel | null;

  /**
   * Named fields let a caller give just the ones it has; with no argument at all, each becomes
   * null.
   */
  constructor(
    fields: {
      placeId?: string | null;
      description?: string | null;
      structuredFormatting?: StructuredFormattingModel | null;
    } = {},
  ) {
    // The ?? operator replaces only null and undefined, so an empty placeId stays an empty string.
    this.placeId = fields.placeId ?? null;
    this.description = fields.description ?? null;
    this.structuredFormatting = fields.structuredFormatting ?? null;
  }

  /**
   * The nested reader is passed as a bare function, which works because it does not use "this".
   */
  static fromJson(json: unknown): SuggestedPlaceModel {
    const j = asJsonObject(json, 'SuggestedPlaceModel');
    return new SuggestedPlaceModel({
      placeId: optText(j, 'place_id'),
      description: optText(j, 'description'),
      structuredFormatting: optObject(j, 'structured_formatting', StructuredFormattingModel.fromJson),
    });
  }

  /**
   * Without the final "?? null" a missing formatting would be undefined, and JSON.stringify would
   * drop the key.
   */
  toJson(): Record<string, unknown> {
    return {
      place_id: this.placeId,
      description: this.description,
      structured_formatting: this.structuredFormatting?.toJson() ?? null,
    };
  }

  /**
   * JSON.stringify calls this method by name, so the snake_case keys are written instead of the
   * field names.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
