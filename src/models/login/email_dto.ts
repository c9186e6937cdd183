/** The code e-mail handed to the backend for delivery. */
export class EmailDto {
  readonly to: string;
  readonly subject: string;
  readonly body: string;

  constructor(fields: { to: string; subject: string; body: string }) {
    this.to = fields.to;
    this.subject = fields.subject;
    this.body = fields.body;
  }

  toJson() {
    return { to: this.to, subject: this.subject, body: this.body };
  }
}
