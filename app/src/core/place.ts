// A place picked from a map or an address search: a point and its address texts.
import { LatLng } from './lat_lng';
import { PARAM_KIND, type NxParamTextValue } from './param_text';

/**
 * Immutable value: the constructor freezes the instance, and the `LatLng` it holds freezes itself,
 * so a place can be shared without being copied.
 */
export class NxPlace implements NxParamTextValue {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(
    fields: Partial<Pick<NxPlace, 'latLng' | 'name' | 'address' | 'city' | 'state' | 'country' | 'zipCode'>> = {},
  ) {
    // A missing field, or one passed as null, gets a default, so no member is ever undefined; a
    // place without a point sits at 0,0 and equals one created there explicitly.
    this.latLng = fields.latLng ?? new LatLng(0.0, 0.0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NxPlace &&
      this.latLng.equals(other.latLng) &&
      this.name === other.name &&
      this.address === other.address &&
      this.city === other.city &&
      this.state === other.state &&
      this.country === other.country &&
      this.zipCode === other.zipCode
    );
  }

  /**
   * `paramTextOf` compares this text with the wanted kind and throws on a mismatch, so changing it
   * breaks writing places as route parameters.
   */
  get [PARAM_KIND](): string {
    return 'NxPlace';
  }

  /** JSON text of the point (as its own text) and the address texts. */
  serialize(): string {
    // The point becomes a string inside the JSON, such as "59.9226,10.7592", the form
    // `latLngFromString` reads.
    return JSON.stringify({
      latLng: this.latLng.serialize(),
      name: this.name,
      address: this.address,
      city: this.city,
      state: this.state,
      country: this.country,
      zipCode: this.zipCode,
    });
  }

  /** Only the point takes part, which is consistent with `equals`. */
  hashCode(): number {
    // Two places at one point with different names share a hash, and `equals` then tells them
    // apart.
    return this.latLng.hashCode();
  }

  toString(): string {
    const line = (label: string, value: string) => `        ${label}: ${value},\n`;
    return (
      'NxPlace(\n' +
      line('latLng', this.latLng.toString()) +
      line('name', this.name) +
      line('address', this.address) +
      line('city', this.city) +
      line('state', this.state) +
      line('country', this.country) +
      line('zipCode', this.zipCode) +
      '      )'
    );
  }
}
