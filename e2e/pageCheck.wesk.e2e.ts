import { checkPages } from './pageCheck';

checkPages('wesk');
