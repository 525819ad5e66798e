/** The app's name and version as the platform reports them. */
export interface AppInfo {
  readonly name: string;
  readonly version: string;
}

export interface AppInfoService {
  getInfo(): Promise<AppInfo>;
}
