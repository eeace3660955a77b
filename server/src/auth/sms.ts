/** Delivery of sign-in codes. The sender chooses the code, so the development one can fix it. */
export interface SmsSender {
  createCode(phone: string): string;
  send(phone: string, code: string): Promise<void>;
}

export const maskPhone = (phone: string) => `${phone.slice(0, 2)}***${phone.slice(-2)}`;

/** Development delivery: every code is the configured one and nothing leaves the machine. */
export class DevSmsSender implements SmsSender {
  constructor(private readonly code: string) {}

  createCode(): string {
    return this.code;
  }

  async send(): Promise<void> {}
}
