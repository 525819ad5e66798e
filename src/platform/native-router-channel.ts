/** The method channel of the host's own screens and its one method. */
export const routerChannel = "com.quillmer.weather/router";
export const startActivityMethod = "startActivity";
