// The English texts as the app reads them: the table itself (the Android bundle packs it).
export { en as english } from './en';
