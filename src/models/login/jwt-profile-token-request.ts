/*
 * Request body with a single PIN, stored as text whether given as 1001 or '1001'.
 */
import { pinText } from './wire';

export class JwtProfileTokenRequest {
  readonly pindollar: string;

  constructor(fields: { pindollar: string | number }) {
    this.pindollar = pinText('pindollar', fields.pindollar);
  }

  toJson() {
    return { pindollar: this.pindollar };
  }
}
