// Bundled sounds: a URL in the web build.
declare module '*.mp3' {
  const url: string;
  export default url;
}
