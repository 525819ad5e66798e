/** The method channel of the host's own screens and its one method. */
export const routerChannel = "com.quillmer.weather/router";
export const startActivityMethod = "startActivity";

/** The host's own screens, opened by name over the router channel. */
export interface NativeRouter {
  /** Sends "startActivity" with {name}; settles once sent, whatever the host answers. */
  startActivity(name: string): Promise<void>;
}
