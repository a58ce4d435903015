import { checkPages } from './pageCheck';

checkPages('account');
