// The four kinds of the message dialog. Their order is their index, which picks the default title.
export class AlertDlgType {
  static readonly confirm = new AlertDlgType(0, 'confirm');
  static readonly error = new AlertDlgType(1, 'error');
  static readonly alert = new AlertDlgType(2, 'alert');
  static readonly failed = new AlertDlgType(3, 'failed');
  static readonly values: readonly AlertDlgType[] = [
    AlertDlgType.confirm,
    AlertDlgType.error,
    AlertDlgType.alert,
    AlertDlgType.failed,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'confirm' | 'error' | 'alert' | 'failed',
  ) {}

  toString(): string {
    return `AlertDlgType.${this.name}`;
  }
}
