export { BookService, bookService } from './BookService';
export { FoldersService, foldersService } from './FoldersService';
export { GameService, gameService, type VariationFiles } from './GameService';
export { HomeService, homeService, type OfflineHomeData } from './HomeService';
export { UserService, userService } from './UserService';
export type { CurrentCourse } from './currentCourse';
