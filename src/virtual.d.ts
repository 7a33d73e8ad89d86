declare module 'virtual:book' {
  import type { CompiledBook } from './story/model';
  const book: CompiledBook;
  export default book;
}
