declare module 'virtual:book' {
  import type { BookChunk } from './app/bookLoader.ts';

  /** The chunk code of each story page, in the order of the page names. */
  export const pageChunks: string;
  /** The chunk of the dynamic lists' labels. */
  export const labelsChunk: string;
  export function loadChunk(code: string): Promise<{ default: BookChunk }>;
}

declare module 'virtual:hollowmere' {
  import type { HollowmereContent } from './hollowmere/content.ts';

  const content: HollowmereContent;
  export default content;
}
