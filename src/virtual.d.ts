declare module 'virtual:book' {
  import type { CompiledBook } from './story/model';
  const book: CompiledBook;
  export default book;
}

declare module 'virtual:hollowmere' {
  import type { HollowmereContent } from './hollowmere/content';
  const content: HollowmereContent;
  export default content;
}
