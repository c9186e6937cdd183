/** Body of /auth/loginPastor and /auth/loginStaff; `password` is already encoded (see staffPassword). */
export class LoginCredentials {
  readonly credentialNumber: string;
  readonly password: string;

  constructor(fields: { credentialNumber: string; password: string }) {
    this.credentialNumber = fields.credentialNumber;
    this.password = fields.password;
  }

  toJson() {
    return { credentialNumber: this.credentialNumber, password: this.password };
  }
}
