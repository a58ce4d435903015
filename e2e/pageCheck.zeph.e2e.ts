import { checkPages } from './pageCheck';

checkPages('zeph');
