/**
 * Types YAML imports; `unknown` makes importers check the data's shape first.
 */
declare module '*.yaml' {
  const data: unknown;
  export default data;
}
