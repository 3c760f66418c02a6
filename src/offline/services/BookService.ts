import { bookRepository, type BookRepository } from '../repositories/BookRepository';
import { isBlank, paramsOf, type StoreContext } from '../offlineRequestTypes';

/** Keeps a course's archive flag as the server last confirmed it. */
export class BookService {
  constructor(private readonly books: Pick<BookRepository, 'setIsArchived'>) {}

  /** "learn" 0 archives the named course, any other value brings it back; no course, no change. */
  async storeBookLearn(context: StoreContext): Promise<void> {
    const { uid, bid, learn } = paramsOf(context);
    if (isBlank(uid) || isBlank(bid)) {
      return;
    }
    const archived = learn === 0 || learn === '0';
    await this.books.setIsArchived(Number(bid), Number(uid), archived);
  }
}

export const bookService = new BookService(bookRepository);
