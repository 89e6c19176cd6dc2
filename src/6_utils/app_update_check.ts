// The update check. Until the version comparison lands, every start stores the outcome none.
export class AppUpdateCheck {
  static async checkUpdateVersion(): Promise<void> {}
}
