declare module 'virtual:book' {
  import type { CompiledBook } from './story/model.ts';

  const book: CompiledBook;
  export default book;
}

declare module 'virtual:hollowmere' {
  import type { HollowmereContent } from './hollowmere/content.ts';

  const content: HollowmereContent;
  export default content;
}
