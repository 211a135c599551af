// A stylesheet imported as text (`import css from '....css' with { loader: 'text' }`).
declare module '*.css' {
  const css: string;
  export default css;
}
