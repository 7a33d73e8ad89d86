declare module 'virtual:dream-map' {
  import type { DreamMapLayout } from './screens/dreamMap.ts';

  /** The main book's tree, laid out at build time for the reader's map. */
  const layout: DreamMapLayout;
  export default layout;
}
