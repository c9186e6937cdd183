/*
 * Carries a PIN and `cindollar` as a request body; a numeric PIN becomes text, while `cindollar`
 * stays as given.
 */
import { pinText } from './wire';

export class JwtCarTokenRequest {
  readonly pindollar: string;
  readonly cindollar: string;

  constructor(fields: { pindollar: string | number; cindollar: string }) {
    this.pindollar = pinText('pindollar', fields.pindollar);
    this.cindollar = fields.cindollar;
  }

  toJson() {
    return { pindollar: this.pindollar, cindollar: this.cindollar };
  }
}
