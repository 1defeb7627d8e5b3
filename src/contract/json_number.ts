/** A JSON integer too long for a JS number, kept as its exact digits (ID-card and account numbers). */
export class JsonNumberText {
  readonly digits: string;
  constructor(digits: string) {
    this.digits = digits;
  }
  toString(): string {
    return this.digits;
  }
}
