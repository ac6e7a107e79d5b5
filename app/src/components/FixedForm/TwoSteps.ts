// The two steps of the account-security forms, which send nothing anywhere: what is typed is
// kept only to be shown, and the first step's button shows the second.

export class TwoSteps {
  step: 1 | 2 = 1;
  values: Record<string, string> = {};

  value(name: string): string {
    return this.values[name] ?? '';
  }

  type(name: string, text: string): void {
    this.values = { ...this.values, [name]: text };
  }

  next(): void {
    this.step = 2;
  }
}
