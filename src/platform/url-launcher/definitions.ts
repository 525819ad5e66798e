/** Opens web addresses in the system browser. Both calls take an address `openableUrl` accepted. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}
