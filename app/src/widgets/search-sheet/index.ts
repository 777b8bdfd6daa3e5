export { showSearchSheet, sheetRows, kSheetRows, type SearchSheetOptions } from './searchSheet';
export { SheetHost } from './SheetHost';
