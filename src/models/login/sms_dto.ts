/** The code SMS for the gateway. Its keys are the gateway's own (snake case). */
export class SmsDto {
  readonly user_id: string;
  readonly api_key: string;
  readonly sender_id: string;
  readonly type = 'unicode';
  readonly to: string;
  readonly message: string;

  constructor(fields: { user_id: string; api_key: string; sender_id: string; to: string; message: string }) {
    this.user_id = fields.user_id;
    this.api_key = fields.api_key;
    this.sender_id = fields.sender_id;
    this.to = fields.to;
    this.message = fields.message;
  }

  toJson() {
    return {
      user_id: this.user_id,
      api_key: this.api_key,
      sender_id: this.sender_id,
      type: this.type,
      to: this.to,
      message: this.message,
    };
  }
}
