// Recorded server answers, imported as text with `with { loader: 'text' }`.
declare module '*.txt' {
  const text: string;
  export default text;
}
declare module '*.xml' {
  const text: string;
  export default text;
}
