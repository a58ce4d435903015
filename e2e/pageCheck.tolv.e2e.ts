import { checkPages } from './pageCheck';

checkPages('tolv');
