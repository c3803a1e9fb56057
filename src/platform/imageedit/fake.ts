import { imageEditorSlot, type CompressOptions, type CropArea, type ImageEditor } from './index';

export type ImageEdit =
  | { op: 'sample'; path: string; maxWidth: number; maxHeight: number; result: string }
  | { op: 'crop'; path: string; area: CropArea; result: string }
  | { op: 'compress'; path: string; options: CompressOptions; result: string }
  | { op: 'readBase64'; path: string }
  | { op: 'deleteFile'; path: string };

/**
 * An editor that records every operation with its parameters and writes
 * nothing: each result path names the operation and its input, and every
 * file reads as the same known bytes, so a test can assert the exact Base64.
 */
export class FakeImageEditor implements ImageEditor {
  readonly edits: ImageEdit[] = [];
  /** The bytes every file reads as. */
  bytes: Uint8Array = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]);
  /** An operation named here fails with an error. */
  failing: ImageEdit['op'] | null = null;
  private counter = 0;

  /** The Base64 of `bytes`, as `readBase64` gives it. */
  get base64(): string {
    return Buffer.from(this.bytes).toString('base64');
  }

  deleted(): string[] {
    return this.edits.filter((edit) => edit.op === 'deleteFile').map((edit) => edit.path);
  }

  private next(op: string): string {
    this.counter += 1;
    return `fake://${op}-${this.counter}.jpg`;
  }

  private check(op: ImageEdit['op']) {
    if (this.failing === op) throw new Error(`${op} failed`);
  }

  async sample(path: string, maxWidth: number, maxHeight: number) {
    this.check('sample');
    const result = this.next('sample');
    this.edits.push({ op: 'sample', path, maxWidth, maxHeight, result });
    return result;
  }

  async crop(path: string, area: CropArea) {
    this.check('crop');
    const result = this.next('crop');
    this.edits.push({ op: 'crop', path, area: { ...area }, result });
    return result;
  }

  async compress(path: string, options: CompressOptions) {
    this.check('compress');
    const result = this.next('compress');
    this.edits.push({ op: 'compress', path, options: { ...options }, result });
    return result;
  }

  async readBase64(path: string) {
    this.check('readBase64');
    this.edits.push({ op: 'readBase64', path });
    return this.base64;
  }

  async deleteFile(path: string) {
    this.edits.push({ op: 'deleteFile', path });
  }
}

export function installFake(): FakeImageEditor {
  const fake = new FakeImageEditor();
  imageEditorSlot.set(fake);
  return fake;
}
