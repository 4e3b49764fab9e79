import { doubleText } from '../../../common/utils/model_codec_kinds';
import type { FromTitle } from './from_title';
import type { PisdLocation } from './pisd_location';

/** The place chosen on the demand location page. */
export class PisdSelectLoc implements FromTitle {
  constructor(
    /** Decimal texts, ".0" kept on whole numbers. */
    readonly longitude?: string,
    readonly latitude?: string,
    readonly title?: string,
  ) {}

  /**
   * `from` ("up" or "down") only says which row asked. A place without a point or a title
   * cannot be sent as a demand: nothing is made of it.
   */
  static from(_from: string, location: PisdLocation): PisdSelectLoc | null {
    const point = location.latLng;
    if (!point || location.title === undefined) return null;
    return new PisdSelectLoc(doubleText(point.longitude), doubleText(point.latitude), location.title);
  }

  getFromDisplayTitle(): string {
    return this.title ?? '';
  }

  toString(): string {
    return `PisdSelectLoc{longitude: ${this.longitude ?? 'null'}, latitude: ${this.latitude ?? 'null'}, title: ${this.title ?? 'null'}}`;
  }
}
