/// <reference types="vite/client" />
declare module '*.module.css' {
  const classes: Record<string, string>;
  export default classes;
}
/** package.json's version, put into the build. */
declare const __APP_VERSION__: string;
// The web font's stylesheet in its two parts (vite_plugins/pretendard_subset.ts).
declare module '*.css?first-frame';
declare module '*.css?after-first-frame';
