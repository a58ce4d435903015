import { checkPages } from './pageCheck';

checkPages('content');
