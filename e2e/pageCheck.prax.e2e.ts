import { checkPages } from './pageCheck';

checkPages('prax');
