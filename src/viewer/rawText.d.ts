// Unit tests read the page's own markup as text (the test runner's "?raw" import).
declare module '*.html?raw' {
  const text: string;
  export default text;
}
