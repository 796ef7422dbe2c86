// A file picked on the device, with the picture measurements when it is an image.
import { doubleToText } from './lat_lng';
import { PARAM_KIND, type NxParamTextValue } from './param_text';

/**
 * Holds one picked file as a value that can travel as text. serialize and deserialize carry it
 * through JSON, and the helpers at the foot check each member on the way back. The trip is not
 * exact: an absent name comes back as an empty text and absent bytes as an empty array.
 */
export class NxUploadedFile implements NxParamTextValue {
  readonly name?: string;
  readonly bytes?: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;

  constructor(fields: { name?: string; bytes?: Uint8Array; height?: number; width?: number; blurHash?: string } = {}) {
    this.name = fields.name;
    this.bytes = fields.bytes;
    this.height = fields.height;
    this.width = fields.width;
    this.blurHash = fields.blurHash;
    // The freeze is shallow: no field can be reassigned, but the contents of the byte array can
    // still be changed by whoever holds it.
    Object.freeze(this);
  }

  /** Same name, sizes and hash, and the very same byte array (not merely equal contents). */
  equals(other: unknown): boolean {
    // Bytes compare by identity and toBytes builds a new array on each call, so a file read back
    // by deserialize never equals its source.
    return (
      other instanceof NxUploadedFile &&
      this.name === other.name &&
      this.bytes === other.bytes &&
      this.height === other.height &&
      this.width === other.width &&
      this.blurHash === other.blurHash
    );
  }

  get [PARAM_KIND](): string {
    return 'NxUploadedFile';
  }

  /** JSON text with the members in a fixed order; absent values are null. */
  serialize(): string {
    // Array.from is needed because JSON would write a Uint8Array as an object with index keys,
    // which toBytes refuses.
    return JSON.stringify({
      name: this.name ?? null,
      bytes: this.bytes ? Array.from(this.bytes) : null,
      height: this.height ?? null,
      width: this.width ?? null,
      blurHash: this.blurHash ?? null,
    });
  }

  /** Reads `serialize`'s text back; throws on text that is not such an object. */
  static deserialize(text: string): NxUploadedFile {
    const data: unknown = JSON.parse(text);
    // typeof gives "object" for null and for arrays as well, so both need a test of their own.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error('an uploaded file must be a JSON object');
    }
    const o = data as Record<string, unknown>;
    return new NxUploadedFile({
      name: optionalText(o.name, 'name') ?? '',
      bytes: toBytes(o.bytes),
      height: optionalNumber(o.height, 'height'),
      width: optionalNumber(o.width, 'width'),
      blurHash: optionalText(o.blurHash, 'blurHash'),
    });
  }

  toString(): string {
    const num = (v?: number) => (v === undefined ? 'null' : doubleToText(v));
    // Bytes print as their count: an empty array gives 0, and only absent bytes give null.
    return (
      `NxUploadedFile(name: ${this.name ?? 'null'}, bytes: ${this.bytes ? this.bytes.length : 'null'}, ` +
      `height: ${num(this.height)}, width: ${num(this.width)}, blurHash: ${this.blurHash ?? 'null'},)`
    );
  }
}

function optionalText(v: unknown, member: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`"${member}" must be a text`);
  return v;
}

function optionalNumber(v: unknown, member: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new Error(`"${member}" must be a number`);
  return v;
}

function toBytes(v: unknown): Uint8Array {
  if (v === undefined || v === null) return new Uint8Array(0);
  if (!Array.isArray(v)) throw new Error('"bytes" must be an array');
  // Uint8Array would silently wrap 256 to 0 and cut 1.5 to 1, so each element is checked before it
  // is stored.
  return Uint8Array.from(v, (b: unknown) => {
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) {
      throw new Error('"bytes" must hold integers from 0 to 255');
    }
    return b;
  });
}
