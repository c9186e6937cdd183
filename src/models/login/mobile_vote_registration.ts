import { pinText } from './wire';

/** Registers this device for mobile voting; `lastUpdatedDate` comes from registrationDate. */
export class MobileVoteRegistration {
  readonly pinDollar: string;
  // The registration lookup maps exactly this text to a mobile registration.
  readonly device = 'Mobile';
  readonly lastUpdatedBy: string;
  readonly lastUpdatedDate: string;

  constructor(fields: { pinDollar: string | number; lastUpdatedDate: string }) {
    this.pinDollar = pinText('pinDollar', fields.pinDollar);
    this.lastUpdatedBy = this.pinDollar;
    this.lastUpdatedDate = fields.lastUpdatedDate;
  }

  toJson() {
    return {
      pinDollar: this.pinDollar,
      device: this.device,
      lastUpdatedBy: this.lastUpdatedBy,
      lastUpdatedDate: this.lastUpdatedDate,
    };
  }
}
