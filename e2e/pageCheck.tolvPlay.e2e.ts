import { checkPages } from './pageCheck';

checkPages('tolvPlay');
