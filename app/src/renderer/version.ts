// The application's version, written in from package.json by the build (and by the unit-test
// runner); package.json is its only home. Code run straight from the sources without either
// sees the development marker.
declare const __APP_VERSION__: string | undefined;

export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0-dev';
